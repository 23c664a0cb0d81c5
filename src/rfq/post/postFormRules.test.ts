/*
 * Pins the rules of the post form: validation, the request body, reading a stored post for
 * editing, date parsing, and the small state changes behind the controls. The rules are called
 * directly, without rendering, and the current time is passed in where it matters, so results
 * don't depend on the clock. Most cases patch one valid set of values, which means an unexpected
 * result comes from the patched field. Tables name each case in their first column.
 */
import { describe, expect, it } from 'vitest';
import { storeFields } from '../../api/rfq';
import {
  applyClientSettings,
  applyEdit,
  buildPayload,
  clearedImage,
  cityChanged,
  EMPTY_POST_FORM,
  inScheduleWindow,
  productOptions,
  cityOptions,
  instanceIdOf,
  keptSpecValues,
  matching,
  MAX_IMAGE_BYTES,
  NO_IMAGE,
  parseDateTime,
  pickedImage,
  priorHint,
  QTY_PATTERN,
  scheduleTypeChanged,
  specOptions,
  takePickedImage,
  validate,
  type PostFormValues,
  type PostImage,
} from './postFormRules';

/**
 * Months count from 0, so this is 27 December at 10:00 local time. All relative schedule times
 * below are measured from it.
 */
const now = new Date(2026, 11, 27, 10, 0, 0);
/**
 * A complete sell post that passes every check. Cases spread their patch over it, so its price of
 * 1500 is still there unless a patch replaces it.
 */
const valid: PostFormValues = {
  ...EMPTY_POST_FORM,
  campaignType: 'sell',
  productId: 501,
  quantity: '10',
  addPrice: 'yes',
  price: '1500',
};
/**
 * Fractions work too: -0.5 gives a moment 30 seconds before now.
 */
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

describe('validate', () => {
  // Each row gives a name, a patch and the expected message, with null for a valid form. The
  // quantity rows fix the range: 0.99 is too small, 9999999.99 passes with seven digits and two
  // decimals, and eight digits fail. Missing, too small and too long all share one message.
  it.each<[string, Partial<PostFormValues>, string | null]>([
    ['a valid sell post', {}, null],
    ['no type', { campaignType: '' }, 'Want to is required'],
    ['no product', { productId: null }, 'Product is required'],
    ['a product id of 0', { productId: 0 }, 'Product is required'],
    ['an empty quantity', { quantity: ' ' }, 'Quantity is required'],
    ['a quantity of 0.99', { quantity: '0.99' }, 'Quantity is required'],
    ['a quantity of 0', { quantity: '0' }, 'Quantity is required'],
    ['seven digits and two decimals', { quantity: '9999999.99' }, null],
    ['eight digits', { quantity: '12345678' }, 'Quantity is required'],
    ['sell without add-price', { addPrice: null }, 'Please select Add Price'],
    ['sell yes without price', { price: '' }, 'Please enter offer price'],
    ['sell no without price', { addPrice: 'no', price: '' }, null],
    ['buy without price-for', { campaignType: 'buy', addPrice: null }, 'Please select Price For'],
    ['buy negotiable', { campaignType: 'buy', priceFor: 'negotiable', price: '' }, null],
    [
      'scheduled without frequency',
      { scheduleType: 'scheduled' },
      'Select frequency schedule: Once or Daily',
    ],
    [
      'scheduled two minutes ago',
      { scheduleType: 'scheduled', sendFrequency: 'once', schedule: minutes(-2) },
      'Schedule 1 din se zyada nahi ho sakta. Please select within next 24 hours.',
    ],
    [
      'scheduled in 25 hours',
      { scheduleType: 'scheduled', sendFrequency: 'once', schedule: minutes(25 * 60) },
      'Schedule 1 din se zyada nahi ho sakta. Please select within next 24 hours.',
    ],
    [
      'scheduled 30 seconds ago',
      { scheduleType: 'scheduled', sendFrequency: 'once', schedule: minutes(-0.5) },
      null,
    ],
    [
      'scheduled without a time',
      { scheduleType: 'scheduled', sendFrequency: 'once' },
      'Please select schedule date and time',
    ],
    [
      'daily without duration',
      { scheduleType: 'scheduled', sendFrequency: 'daily', schedule: minutes(5) },
      'Please select daily duration',
    ],
    ...(['0', '366', 'abc', ''] as const).map((days): [string, Partial<PostFormValues>, string] => [
      `custom days "${days}"`,
      {
        scheduleType: 'scheduled',
        sendFrequency: 'daily',
        schedule: minutes(5),
        dailyDuration: 'custom',
        customDays: days,
      },
      'Please enter custom days',
    ]),
    [
      'custom days 365',
      {
        scheduleType: 'scheduled',
        sendFrequency: 'daily',
        schedule: minutes(5),
        dailyDuration: 'custom',
        customDays: ' 365 ',
      },
      null,
    ],
    [
      'datetime without an end',
      { scheduleType: 'scheduled', sendFrequency: 'daily', schedule: minutes(5), dailyDuration: 'datetime' },
      'Please select end date & time for daily schedule',
    ],
  ])('%s', (_name, patch, text) => {
    // A valid form yields null instead of a result object, so the fallback lets both outcomes be
    // compared in one line.
    expect(validate({ ...valid, ...patch }, NO_IMAGE, now)?.text ?? null).toBe(text);
  });

  it('checks in order: the first failure wins, and only the window failure clears the schedule', () => {
    expect(validate({ ...EMPTY_POST_FORM, campaignType: 'x' }, NO_IMAGE, now)?.text).toBe(
      'Want to is required',
    );
    // Quantity and add-price are both missing here, and the quantity message must win because it
    // is checked first.
    expect(validate({ ...valid, quantity: '', addPrice: null }, NO_IMAGE, now)?.text).toBe(
      'Quantity is required',
    );
    // Two minutes in the past lies outside the window. The flag tells the form to drop the held
    // time, while a missing add-price must leave the schedule alone.
    const late = { ...valid, scheduleType: 'scheduled', sendFrequency: 'once', schedule: minutes(-2) };
    expect(validate(late, NO_IMAGE, now)?.clearSchedule).toBe(true);
    expect(validate({ ...valid, addPrice: null }, NO_IMAGE, now)?.clearSchedule).toBe(false);
  });

  it('refuses an image of one byte over 2 MB last', () => {
    expect(validate(valid, { bytes: new Uint8Array(MAX_IMAGE_BYTES + 1) }, now)?.text).toBe(
      'Image must be 2 MB or smaller.',
    );
    // The limit itself is allowed; only the extra byte above is refused. The other values are
    // valid in both calls, so the image decides alone.
    expect(validate(valid, { bytes: new Uint8Array(MAX_IMAGE_BYTES) }, now)).toBeNull();
  });
});

/**
 * The parts of the body that don't come from the form values, set to a new post with no post
 * fields, sender or image.
 */
const ctx = {
  editId: null,
  specValues: new Map<string, string>(),
  whatsappNumber: '',
  instanceId: '',
  image: { bytes: null, removed: false },
};

describe('the request body', () => {
  it('sends every key in order for an immediate buy post, schedule keys empty', () => {
    // The base still holds the price 1500 and the patch doesn't clear it. The empty price expected
    // below shows that a negotiable buy post never sends a leftover price.
    const body = buildPayload({ ...valid, campaignType: 'buy', priceFor: 'negotiable', addPrice: null }, ctx);
    // Comparing key lists as arrays checks the order as well as the names, and shows that unused
    // keys are sent empty, not left out.
    expect(Object.keys(body)).toEqual([
      'campaign_type',
      'product_id',
      'location',
      'location_type',
      'city',
      'state',
      'other_specification_names',
      'other_specification_values',
      'quantity',
      'pricefor',
      'add_price',
      'price',
      'product_specification',
      'delivery_terms',
      'payment_terms',
      'whatsapp_numbers',
      'instances',
      'schedule_type',
      'send_frequency',
      'schedule',
      'daily_duration',
      'daily_duration_days',
      'daily_until_at',
    ]);
    expect(body).toMatchObject({
      pricefor: 'negotiable',
      add_price: '',
      price: '',
      schedule_type: 'immediate',
      send_frequency: '',
      schedule: '',
      daily_duration: '',
      daily_duration_days: '',
      daily_until_at: '',
    });
  });

  // Each row lists only the keys it is about. For sell posts pricefor repeats add_price, and a
  // price typed before choosing "no" is dropped. The custom days "9" aren't sent when the duration
  // is "7", since they count only for a custom duration. Date-times go out in local time, padded
  // and without seconds, so 9:05 becomes "09:05".
  it.each<[string, Partial<PostFormValues>, Record<string, string>]>([
    [
      'sell with add-price no',
      { addPrice: 'no', price: '99' },
      { pricefor: 'no', add_price: 'no', price: '' },
    ],
    ['sell with a price', { price: ' 1500 ' }, { pricefor: 'yes', add_price: 'yes', price: '1500' }],
    [
      'a location',
      { location: 'ex', cityId: 7, stateId: 3 },
      { location: 'ex', location_type: 'City', city: '7', state: '3' },
    ],
    [
      'daily for 7 days',
      {
        scheduleType: 'scheduled',
        sendFrequency: 'daily',
        schedule: new Date(2026, 11, 27, 9, 5),
        dailyDuration: '7',
        customDays: '9',
      },
      {
        send_frequency: 'daily',
        schedule: '2026-12-27T09:05',
        daily_duration: '7',
        daily_duration_days: '',
        daily_until_at: '',
      },
    ],
    [
      'daily until a moment',
      {
        scheduleType: 'scheduled',
        sendFrequency: 'daily',
        schedule: now,
        dailyDuration: 'datetime',
        dailyUntil: new Date(2027, 0, 3, 18, 30),
      },
      { daily_duration: 'datetime', daily_until_at: '2027-01-03T18:30' },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(buildPayload({ ...valid, ...patch }, ctx)).toMatchObject(expected);
  });

  it('flattens the post fields with indices, none for an empty list, and the edit id first', () => {
    // The spaces around "A" are there to show that values are trimmed on their way into the body.
    const specs = new Map([
      ['Grade', ' A '],
      ['Size', '40s'],
    ]);
    const body = buildPayload(valid, { ...ctx, editId: 42, specValues: specs });
    expect(Object.keys(body)[0]).toBe('edit_lead_campaign_id');
    expect(body.other_specification_values).toEqual(['A', '40s']);
    // Names and values are separate lists joined only by their index, so both must keep the order
    // of the map: "Grade" and "A" at 0, "Size" and "40s" at 1.
    const fields = storeFields(body);
    expect(fields).toMatchObject({
      edit_lead_campaign_id: '42',
      'other_specification_names[0]': 'Grade',
      'other_specification_names[1]': 'Size',
      'other_specification_values[0]': 'A',
      'other_specification_values[1]': '40s',
    });
    // With no post fields, no key of either list may be sent, not even an empty one.
    expect(Object.keys(storeFields(buildPayload(valid, ctx))).some((key) => key.startsWith('other_'))).toBe(
      false,
    );
  });

  // The removal flag is sent only when the stored image was removed and no new bytes replace it.
  // In the other rows the key must be undefined, not "0" or empty.
  it.each([
    ['stored image removed, nothing new', { bytes: null, removed: true }, '1'],
    ['a new image after removing', { bytes: new Uint8Array(3), removed: true }, undefined],
    ['nothing removed', { bytes: null, removed: false }, undefined],
  ])('remove_image: %s', (_name, image, expected) => {
    expect(buildPayload(valid, { ...ctx, image }).remove_image).toBe(expected);
  });
});

describe('the sender instance', () => {
  // Ids and numbers come as text or as numerals, and two instances share one number. The lookup
  // therefore has to compare as text and stop at the first match, which gives "7" and not "c".
  const form = {
    whatsapp_instances: [
      { instance_id: 'a', whatsapp_number: '' },
      { instance_id: 7, whatsapp_number: 919876543210 },
      { instance_id: 'c', whatsapp_number: '919876543210' },
    ],
  };
  it.each([
    ['the first instance of the number, as text', '919876543210', '7'],
    ['none without a sender number, though an instance has no number', '', ''],
    ['none for an unknown number', '911111111111', ''],
  ])('%s', (_name, number, id) => expect(instanceIdOf(form, number)).toBe(id));
});

describe('applyEdit', () => {
  // The post's fields sit one level down, under edit.fields, while the image address and the
  // prefill values sit beside them.
  const reply = (fields: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    status: true,
    edit: { fields, ...extra },
  });
  // Codes are compared with their case, so "Sell" is read as buy and "Scheduled" as immediate.
  // Values outside the known choices become null, as with the add-price "maybe" or the state "x".
  // A schedule that can't be parsed keeps its type but loses its time.
  it.each<[string, Record<string, unknown>, Partial<PostFormValues>]>([
    [
      'Sell with a capital is buy',
      { campaign_type: 'Sell', pricefor: 'userprice' },
      { campaignType: 'buy', priceFor: 'userprice' },
    ],
    [
      'sell takes add-price only',
      { campaign_type: 'sell', add_price: 'no', pricefor: 'negotiable' },
      { campaignType: 'sell', addPrice: 'no' },
    ],
    ['an unknown add-price is none', { campaign_type: 'sell', add_price: 'maybe' }, { addPrice: null }],
    [
      'a location of city is none',
      { location: 'city', city: '2101', state: 'x' },
      { location: null, cityId: 2101, stateId: null },
    ],
    ['ex is kept', { location: 'ex' }, { location: 'ex' }],
    ['Scheduled with a capital is immediate', { schedule_type: 'Scheduled' }, { scheduleType: 'immediate' }],
    [
      'scheduled with an unparsable time is once with no time',
      { schedule_type: 'scheduled', schedule: 'tomorrow' },
      { scheduleType: 'scheduled', sendFrequency: 'once', schedule: null },
    ],
    [
      'a time without a zone is local',
      { schedule_type: 'scheduled', schedule: '2026-12-27 15:30:00' },
      { schedule: new Date(2026, 11, 27, 15, 30), sendFrequency: 'once' },
    ],
    [
      'texts come over',
      { quantity: 5, product_specification: 'Ring spun' },
      { quantity: '5', specs: 'Ring spun' },
    ],
  ])('%s', (_name, fields, expected) => {
    const applied = applyEdit(reply(fields)).values;
    expect(applied).toMatchObject(expected);
    // When a row doesn't expect a frequency, the patch must not carry one, so this catches a value
    // set by accident.
    if (!('sendFrequency' in expected)) expect(applied.sendFrequency).toBeUndefined();
  });

  it('leaves the other price choice alone and reads the image and prefill', () => {
    const sell = applyEdit(
      reply({ campaign_type: 'sell', add_price: 'yes' }, { product_image_url: '', spec_values: [] }),
    );
    // The key itself has to be absent. A null would overwrite the held choice once the patch is
    // spread over the form values.
    expect('priceFor' in sell.values).toBe(false);
    expect(sell.storedUrl).toBeNull();
    // An empty list in place of a map is read as no prefill, and an empty image address as no
    // stored image.
    expect(sell.specValues).toEqual({});
    const stored = applyEdit(reply({}, { product_image_url: 'https://x/y.png', spec_values: { Size: 40 } }));
    expect(stored).toMatchObject({ storedUrl: 'https://x/y.png', specValues: { Size: 40 } });
  });
});

describe('date-times', () => {
  // The first two rows name the same moment, as 13:30 at +05:30 is 08:00 UTC. A date alone means
  // local midnight, where the Date constructor would read it as UTC. 31 February is refused
  // instead of rolling over into March.
  it.each([
    ['2026-12-27T08:00:00Z', new Date(Date.UTC(2026, 11, 27, 8))],
    ['2026-12-27T13:30:00+05:30', new Date(Date.UTC(2026, 11, 27, 8))],
    ['2026-12-27', new Date(2026, 11, 27)],
    ['2026-02-31 10:00', null],
    ['', null],
    ['27/12/2026', null],
  ])('%s', (text, expected) => expect(parseDateTime(text)).toEqual(expected));
});

describe('the form state', () => {
  it('keeps typed post-field values by label and shares equal labels', () => {
    // Four fields give three entries. An empty label falls back to the field name, the second
    // "Size" shares the first one's value, and a field with neither becomes "Field". "Grade" is
    // dropped because no field carries it any more.
    const next = keptSpecValues(
      new Map([
        ['Grade', 'A'],
        ['Size', '40s'],
      ]),
      [{ field_label: 'Size' }, { field_label: '', field_name: 'Colour' }, { field_name: 'Size' }, {}],
      null,
    );
    expect([...next]).toEqual([
      ['Size', '40s'],
      ['Colour', ''],
      ['Field', ''],
    ]);
    // With nothing typed, the prefill supplies the value, turned into text. "Other" is in the
    // prefill but matches no field.
    expect(keptSpecValues(new Map(), [{ field_label: 'Size' }], { Size: 12, Other: null }).get('Size')).toBe(
      '12',
    );
  });

  it('reads options as maps and as plain values, leaving blanks out', () => {
    // A map without a value uses its label for both. Blank entries, whether plain text or a map
    // with an empty value, are skipped.
    expect(
      specOptions({ options: [{ value: 'a', label: 'A' }, { label: 'B' }, 'C', 7, ' ', { value: '' }] }),
    ).toEqual([
      { value: 'a', label: 'A' },
      { value: 'B', label: 'B' },
      { value: 'C', label: 'C' },
      { value: '7', label: '7' },
    ]);
  });

  it('refuses a typed edit the pattern does not allow, rather than trimming it', () => {
    // The filter gets the new text and the old one and returns the old one on refusal. Half-typed
    // input such as "." must pass, or a decimal could not be typed from its point.
    const qty = matching(QTY_PATTERN);
    expect(['', '.', '1234567', '12.34'].map((t) => qty(t, 'old'))).toEqual(['', '.', '1234567', '12.34']);
    expect(['12345678', '1.234', '1a'].map((t) => qty(t, 'old'))).toEqual(['old', 'old', 'old']);
  });

  it('clears every schedule value below an immediate choice', () => {
    // A choice of null counts as immediate. Every dependent key is present and cleared, so
    // spreading the patch leaves no old schedule value behind.
    expect(scheduleTypeChanged(null)).toEqual({
      scheduleType: 'immediate',
      sendFrequency: null,
      schedule: null,
      dailyDuration: null,
      dailyUntil: null,
      customDays: '',
    });
    // Choosing scheduled touches only the type, so the values below it stay as they are.
    expect(scheduleTypeChanged('scheduled')).toEqual({ scheduleType: 'scheduled' });
  });

  it('takes an image up to 2 MB and brings a stored image back before removing it', () => {
    const stored = { ...NO_IMAGE, storedUrl: 'https://x/old.png' };
    expect(pickedImage(stored, new Uint8Array(MAX_IMAGE_BYTES + 1), 'big.png')).toBeNull();
    // Starting from a removed stored image shows that a new pick also resets the removed flag.
    const picked = pickedImage({ ...stored, removed: true }, new Uint8Array(MAX_IMAGE_BYTES), 'ok.png')!;
    expect(picked.removed).toBe(false);
    // Clearing works in two steps: the first drops the picked bytes and returns to the stored
    // image, the second marks the stored image as removed.
    const back = clearedImage(picked);
    expect(back).toEqual(stored);
    expect(clearedImage(back).removed).toBe(true);
  });

  describe('a picked file', () => {
    // Only the first eight bytes are set and the rest stay 0, so the size must be at least 8 or
    // set throws a RangeError.
    const png = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      return bytes;
    };
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 0]);
    const text = new TextEncoder().encode('Quotation for 40s cotton yarn');
    const stored = { ...NO_IMAGE, storedUrl: 'https://x/old.png', removed: true };

    // The last column is the refusal, or null when the file is taken. Content decides, not the
    // name or the type: a JPEG with an empty type passes, while text named .png doesn't. The kind
    // is checked before the size, so a text file over 2 MB gets the images-only message.
    it.each<[string, Uint8Array, string, string, string | null]>([
      ['a PNG', png(64), 'yarn.png', 'image/png', null],
      ['a JPEG from a gallery that names no type', jpeg, 'IMG_0042.jpg', '', null],
      ['a PNG of exactly 2 MB', png(MAX_IMAGE_BYTES), 'big.png', 'image/png', null],
      ['a text file named .png', text, 'yarn.png', 'image/png', 'Max 2 MB · images only'],
      ['an image type with text content', text, 'photo', 'image/jpeg', 'Max 2 MB · images only'],
      ['a text file', text, 'notes.txt', 'text/plain', 'Max 2 MB · images only'],
      ['an empty file', new Uint8Array(0), 'empty.png', 'image/png', 'Max 2 MB · images only'],
      [
        'a PNG one byte over 2 MB',
        png(MAX_IMAGE_BYTES + 1),
        'big.png',
        'image/png',
        'Image must be 2 MB or smaller.',
      ],
      [
        'a text file over 2 MB',
        new Uint8Array(MAX_IMAGE_BYTES + 1),
        'big.txt',
        'text/plain',
        'Max 2 MB · images only',
      ],
    ])('%s', (_, bytes, name, type, refusal) => {
      const taken = takePickedImage(stored, { bytes, name, type });
      // A refusal comes back as plain text in place of an image, so those rows end here.
      if (refusal !== null) return expect(taken).toBe(refusal);
      expect(taken).toMatchObject({ name, storedUrl: stored.storedUrl, removed: false });
      // The very bytes picked are held (a deep compare of 2 MB would only be slow).
      expect((taken as PostImage).bytes).toBe(bytes);
    });
  });

  it('fills the state from the city, leaving the name empty for an unknown state', () => {
    // The city holds its state id as the text "9" and the state holds the number 9, so both have
    // to be read as ids before they can match. City 2 has no state id, which gives null and an
    // empty name.
    const form = { cities: [{ id: 1, state_id: '9' }, { id: 2 }], states: [{ id: 9, name: 'Gujarat' }] };
    expect(cityChanged(form, 1)).toEqual({ cityId: 1, stateId: 9, stateName: 'Gujarat' });
    expect(cityChanged({ ...form, states: [] }, 1)).toEqual({ cityId: 1, stateId: 9, stateName: '' });
    expect(cityChanged(form, 2)).toEqual({ cityId: 2, stateId: null, stateName: '' });
  });

  it('applies settings over the held ones; the form reads 1, "1" and "true" as on', () => {
    // Both objects are changed in place, so the expectations read them after the call. The key "9"
    // isn't in the reply and has to survive.
    const settings: Record<string, string> = { '4': '', '9': 'kept' };
    const channels: Record<string, boolean> = {};
    // The reply has no "4", so the saved number fills the empty one. Numbers become text and null
    // becomes empty text. Among the channels "yes" is off, as only true, 1 and their text forms
    // count as on.
    applyClientSettings(settings, channels, {
      client_settings: { '6': 60, '38': null },
      saved_whatsapp_number: '9876543210',
      channels: { a: true, b: 1, c: '1', d: 'true', e: 'yes', f: 0, g: '0' },
    });
    expect(settings).toEqual({ '4': '9876543210', '9': 'kept', '6': '60', '38': '' });
    expect(channels).toEqual({ a: true, b: true, c: true, d: true, e: false, f: false, g: false });
    // The reply now has its own value for "4", and that wins over the saved number.
    applyClientSettings(settings, channels, {
      client_settings: { '4': '911' },
      saved_whatsapp_number: '000',
    });
    expect(settings['4']).toBe('911');
  });

  it('words the prior-posts hint by count', () => {
    // A count of 1 uses the singular, and without a type label the passed type "sell" is shown as
    // "Sell".
    expect(priorHint({ count: 1, product_name: 'Cotton yarn' }, 'sell')).toEqual({
      title: 'Already posted 1 time',
      text: 'You have already posted Sell for Cotton yarn 1 time. Open the report to review previous posts.',
    });
    // The label from the reply wins over the passed type, and a missing product name is worded as
    // "this product".
    expect(priorHint({ count: 3, type_label: 'Buy RFQ' }, 'sell')?.text).toContain(
      'Buy RFQ for this product 3 times',
    );
  });
});

describe('the pickers and options', () => {
  // Offsets are in milliseconds. A moment just past is tolerated, at 30 seconds but not at 61, so
  // a time picked a little earlier still counts. The upper end is inclusive: exactly 24 hours is
  // taken, one minute more is not.
  it.each([
    ['30 seconds ago', -30_000, true],
    ['61 seconds ago', -61_000, false],
    ['in exactly 24 hours', 24 * 3_600_000, true],
    ['a minute after that', 24 * 3_600_000 + 60_000, false],
  ])('a schedule %s is taken: %s', (_name, offset, taken) => {
    expect(inScheduleWindow(new Date(now.getTime() + offset), now)).toBe(taken);
  });

  it('offers products and cities with ids of 1 or more, with their fallbacks', () => {
    // Ids given as text are read as numbers. "draft", the bare "x" and the city id 0 yield no id
    // of 1 or more and are left out, while an entry with a good id but no name gets a generic
    // label.
    const form = {
      products: [
        { product_id: '501', product_name: 'Yarn' },
        { product_id: 'draft' },
        { product_id: 7 },
        'x',
      ],
      cities: [{ id: 0, name: 'Nowhere' }, { id: '12' }],
    };
    expect(productOptions(form)).toEqual([
      { value: 501, label: 'Yarn' },
      { value: 7, label: 'Product' },
    ]);
    expect(cityOptions(form)).toEqual([{ value: 12, label: 'City' }]);
  });
});
