/*
 * Drives the date, text, phone and submit fields in a browser page and checks both what they show
 * and what they hand back. Each test renders through `renderInApp`, acts on the field, then reads
 * its `onChanged` or `onPressed` spy or the `TextController` it passed in. Pickers appear and go
 * asynchronously, so their state is polled before the test moves on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp, settleOverlays } from '../../testing/renderInApp';
import { TextController } from '../textController';
import { AppDateField, type AppDateFieldProps } from './AppDateField';
import { AppPhoneField } from './AppPhoneField';
import { AppTextField } from './AppTextField';
import { digitsOnly, mobileDigits } from './textInput';
import { AppSubmitButton } from './AppSubmitButton';

afterEach(settleOverlays);

/**
 * Queries afresh on each call, because the element comes and goes with the picker; null means none
 * is mounted.
 */
const datetime = () => document.querySelector('ion-datetime');
// Each test states only what differs from this field.
const dateField = (props: Partial<AppDateFieldProps>) => (
  <AppDateField label="From" placeholder="Any date" onChanged={vi.fn()} accent="#1F6FEB" {...props} />
);

describe('date field', () => {
  // 3 May 2019 lies before the first day on offer, so the picker must start on that first day
  // instead.
  it('opens on 1 January 2020 for a value in 2019 and offers nothing earlier', async () => {
    const onChanged = vi.fn();
    const screen = await renderInApp(dateField({ value: new Date(2019, 4, 3), onChanged }));
    await expect.element(screen.getByText('03 May 2019')).toBeVisible();
    await screen.getByRole('button', { name: 'From' }).click();
    // The bound may sit on the element as an attribute or as a property, so the property is the
    // fallback. Polling covers the time the picker takes to mount.
    await expect.poll(() => datetime()?.getAttribute('min') ?? datetime()?.min).toBe('2020-01-01');
    expect(datetime()!.value).toBe('2020-01-01T00:00');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => onChanged.mock.calls.length).toBe(1);
    expect(onChanged).toHaveBeenCalledWith(new Date(2020, 0, 1));
  });

  // Three years is 3 × 365 = 1095 days, past the limit of 730.
  it('opens on now plus 730 days for a value three years ahead', async () => {
    const now = Date.now();
    await renderInApp(dateField({ label: 'To', value: new Date(now + 3 * 365 * 86_400_000) }));
    await page.getByRole('button', { name: 'To' }).click();
    const last = new Date(now + 730 * 86_400_000);
    // Built from local date parts, since `toISOString` would give the UTC day, which can differ
    // from the local one.
    const day = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
    await expect.poll(() => datetime()?.max).toBe(day);
    expect(datetime()!.value).toMatch(new RegExp(`^${day}T`));
  });

  it('keeps the value when the time picker is cancelled after a date was picked', async () => {
    const onChanged = vi.fn();
    await renderInApp(
      dateField({ label: 'Schedule at', placeholder: 'Pick date & time', withTime: true, onChanged }),
    );
    await page.getByRole('button', { name: 'Schedule at' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Both steps have a Cancel button, so without this wait the click below could land on the date
    // step and leave the time step untested.
    await expect.poll(() => datetime()?.presentation).toBe('time');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => datetime()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('clears with the clear button without opening the picker', async () => {
    const onChanged = vi.fn();
    const screen = await renderInApp(
      dateField({ value: new Date(2026, 0, 5, 14, 7), withTime: true, onChanged }),
    );
    await expect.element(screen.getByText('05 Jan 2026, 02:07 PM')).toBeVisible();
    await screen.getByRole('button', { name: 'Clear' }).click();
    expect(onChanged).toHaveBeenCalledWith(null);
    // No picker here means that the click on Clear did not also count as a click on the field
    // around it.
    expect(datetime()).toBeNull();
  });
});

describe('text fields', () => {
  it('refuses letters and an eleventh digit and keeps "+91" out of the text', async () => {
    const controller = new TextController();
    const screen = await renderInApp(
      <AppPhoneField controller={controller} label="Mobile" hint="10-digit number" />,
    );
    const input = screen.getByRole('textbox', { name: 'Mobile' });
    // The letters are dropped, ten digits fill the field, and the final 9 would be the eleventh,
    // so the text stays. Keeping the last ten, as for a paste, would give 8765432109.
    await userEvent.type(input, '98ab765432109');
    expect(controller.text).toBe('9876543210');
    await expect.element(screen.getByText('+91')).toBeVisible();
  });

  it('shows one line when obscured and limits text to maxLength with the counter only when asked', async () => {
    const secret = new TextController();
    // 99 characters leave room for one: the typed y makes 100, and the z would make 101, so it is
    // refused.
    const note = new TextController('x'.repeat(99));
    const screen = await renderInApp(
      <>
        <AppTextField controller={secret} label="Password" obscure maxLines={4} />
        <AppTextField controller={note} label="Note" maxLength={100} showCounter />
        <AppTextField controller={new TextController()} label="" maxLines={3} />
      </>,
    );
    // `obscure` wins over `maxLines={4}`, as a textarea has no password type; the one textarea
    // counted next comes from the field with three lines.
    expect(document.querySelectorAll('input[type="password"]').length).toBe(1);
    expect(document.querySelectorAll('textarea').length).toBe(1);
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'yz');
    expect(note.text).toHaveLength(100);
    await expect.element(screen.getByText('100/100')).toBeVisible();
    // An empty caption still takes its line; no caption takes none.
    expect(document.querySelectorAll('.app-field-label').length).toBe(3);
  });

  it('takes the blanks out of a paste before the length limit cuts it', async () => {
    const mobile = new TextController();
    const pincode = new TextController();
    const otp = new TextController();
    const screen = await renderInApp(
      <>
        <AppTextField controller={mobile} label="Mobile" inputFormatters={[mobileDigits]} />
        <AppTextField controller={pincode} label="Pincode" inputFormatters={[digitsOnly]} maxLength={6} />
        <AppTextField controller={otp} label="OTP" inputFormatters={[digitsOnly]} maxLength={6} />
      </>,
    );
    // `fill` replaces the text in one edit, as a paste does. This field has no `maxLength`:
    // `mobileDigits` brings its own limit of ten.
    await userEvent.fill(screen.getByRole('textbox', { name: 'Mobile' }), '98765 43210');
    expect(mobile.text).toBe('9876543210');
    await userEvent.fill(screen.getByRole('textbox', { name: 'Mobile' }), '+91 98765 43210');
    expect(mobile.text).toBe('9876543210');
    // One character more than before counts as typing, so the old text stays; the last ten digits
    // of 98765432107 would be a different number.
    await userEvent.type(screen.getByRole('textbox', { name: 'Mobile' }), '7');
    expect(mobile.text).toBe('9876543210');
    // Seven characters but six digits: cutting to six before removing the blank would lose the
    // final 0.
    await userEvent.fill(screen.getByRole('textbox', { name: 'Pincode' }), '400 050');
    expect(pincode.text).toBe('400050');
    await userEvent.type(screen.getByRole('textbox', { name: 'Pincode' }), '1');
    expect(pincode.text).toBe('400050');
    // Unlike `mobileDigits`, a plain `maxLength` keeps the start of a long paste: 12345678 becomes
    // 123456.
    await userEvent.fill(screen.getByRole('textbox', { name: 'OTP' }), '1234 5678');
    expect(otp.text).toBe('123456');
  });

  it('ignores taps on a busy submit button even with an action', async () => {
    const onPressed = vi.fn();
    const screen = await renderInApp(
      <AppSubmitButton label="Save" busyLabel="Saving…" busy onPressed={onPressed} color="#1F6FEB" />,
    );
    await expect.element(screen.getByText('Saving…')).toBeVisible();
    // Clicks the element directly, since a locator's click may wait for the button to become
    // enabled.
    (document.querySelector('.app-submit-button') as HTMLElement).click();
    expect(onPressed).not.toHaveBeenCalled();
  });
});
