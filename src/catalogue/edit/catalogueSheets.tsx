/*
 * Lets the member edit a product, an FAQ or a testimonial in a sheet and hands the result back as
 * a promise. A show function opens the kit's form sheet and passes its `close` to the sheet
 * component, whose form starts from the given draft. Save closes with a new, trimmed draft;
 * dismissing gives null. Nothing is checked or sent here: the caller does that, and may open the
 * sheet again with the returned draft when a save is refused.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { asText, type JsonMap } from '../../lib/lenient';
import {
  AppSubmitButton,
  AppSurface,
  AppSwitchRow,
  AppTextField,
  appSheetMaxHeight,
  keyboardInset,
  showAppFormSheet,
  useFormFields,
  type AppSheetContext,
} from '../../ui/kit';
import { useTheme, useWindowSize } from '../../ui/theme';
import type { FaqDraft, ProductDraft, TestimonialDraft } from './catalogueEditRules';
import './catalogueEdit.css';

/** The card every entry sheet draws on: 12 from the sides and above the keyboard, its content scrolling. */
function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const { height } = useWindowSize();
  // Subscribing to the keyboard store redraws the frame when the inset changes, so the maximum
  // height below follows the keyboard as it opens and closes.
  const keyboard = useSyncExternalStore(keyboardInset.subscribe, keyboardInset.getSnapshot);
  return (
    <div className="ce-sheet">
      <AppSurface
        className="ce-sheet-surface"
        style={{ maxHeight: appSheetMaxHeight(height, keyboard, 0.9) }}
      >
        <div className="ce-sheet-column">
          <h2 className="ce-sheet-title">{title}</h2>
          {children}
        </div>
      </AppSurface>
    </div>
  );
}

/**
 * `busy` stays false because the sheet is closed before the caller sends anything; waiting for the
 * service never happens while this button is shown.
 */
function SaveButton({ onPressed }: { onPressed: () => void }) {
  const { primaryColor } = useTheme();
  return (
    <AppSubmitButton
      label="Save"
      busyLabel="Save"
      busy={false}
      icon="check"
      color={primaryColor}
      onPressed={onPressed}
    />
  );
}

/**
 * `row` serves the title alone. The inputs come from `draft`, which after a refused save differs
 * from the row.
 */
function ProductSheet({
  row,
  draft,
  close,
}: { row: JsonMap; draft: ProductDraft } & AppSheetContext<ProductDraft>) {
  const form = useFormFields(draft);
  // The flag is a boolean, so it is bound through `form.value` and `onChanged`, while the text
  // inputs spread the props of `form.text`.
  const active = form.value('active');
  const save = () =>
    close({
      price: form.values.price.trim(),
      link: form.values.link.trim(),
      description: form.values.description.trim(),
      active: form.values.active,
    });
  return (
    <SheetFrame title={asText(row.product_name) || 'Edit product'}>
      <AppTextField label="Price" keyboardType="decimal" maxLines={1} {...form.text('price')} />
      <AppTextField label="Product link" maxLines={1} {...form.text('link')} />
      <AppTextField label="Description" minLines={3} maxLines={4} {...form.text('description')} />
      <AppSwitchRow label="Is active" checked={active.value} onChanged={active.onChanged} />
      <SaveButton onPressed={save} />
    </SheetFrame>
  );
}

/** Edits a copy of a catalogue product; the edited copy, or null when the sheet is dismissed. */
export function showProductSheet(row: JsonMap, draft: ProductDraft): Promise<ProductDraft | null> {
  // `sheet` carries the `close` that settles this promise, so it has to be spread into the
  // component.
  return showAppFormSheet<ProductDraft>((sheet) => <ProductSheet row={row} draft={draft} {...sheet} />);
}

/**
 * `updating` changes just the title. The entry's id is not known here; the caller keeps it and
 * adds it to the body.
 */
function FaqSheet({
  updating,
  draft,
  close,
}: { updating: boolean; draft: FaqDraft } & AppSheetContext<FaqDraft>) {
  const form = useFormFields(draft);
  const active = form.value('active');
  // Trimming removes blanks and line breaks at the ends, while line breaks inside a question or
  // answer stay.
  const save = () =>
    close({
      question: form.values.question.trim(),
      answer: form.values.answer.trim(),
      active: form.values.active,
    });
  return (
    <SheetFrame title={updating ? 'Update FAQ' : 'Add FAQ'}>
      <AppTextField label="Enter question" minLines={3} maxLines={4} {...form.text('question')} />
      <AppTextField label="Enter answer" minLines={3} maxLines={4} {...form.text('answer')} />
      <AppSwitchRow label="Is active" checked={active.value} onChanged={active.onChanged} />
      <SaveButton onPressed={save} />
    </SheetFrame>
  );
}

/** Adds or updates an FAQ; the sheet opens with `draft` (the row's texts, or what a refused save kept). */
export function showFaqSheet(updating: boolean, draft: FaqDraft): Promise<FaqDraft | null> {
  return showAppFormSheet<FaqDraft>((sheet) => <FaqSheet updating={updating} draft={draft} {...sheet} />);
}

/**
 * The draft names the field `company`, although the rows hold `company_name`; `testimonialDraftOf`
 * has already done that mapping.
 */
function TestimonialSheet({
  updating,
  draft,
  close,
}: { updating: boolean; draft: TestimonialDraft } & AppSheetContext<TestimonialDraft>) {
  const form = useFormFields(draft);
  const active = form.value('active');
  // The texts are taken out on each draw, and `save` is rebuilt with them, so it sends what the
  // inputs show.
  const { name, company, designation, message } = form.values;
  const save = () =>
    close({
      name: name.trim(),
      company: company.trim(),
      designation: designation.trim(),
      message: message.trim(),
      active: form.values.active,
    });
  return (
    <SheetFrame title={updating ? 'Update testimonial' : 'Add testimonial'}>
      <AppTextField label="Name" maxLines={1} {...form.text('name')} />
      <AppTextField label="Company name" maxLines={1} {...form.text('company')} />
      <AppTextField label="Designation" maxLines={1} {...form.text('designation')} />
      <AppTextField label="Message" minLines={3} maxLines={4} {...form.text('message')} />
      <AppSwitchRow label="Is active" checked={active.value} onChanged={active.onChanged} />
      <SaveButton onPressed={save} />
    </SheetFrame>
  );
}

/**
 * Pass `updating` as false for a new entry. The result is null on dismissal, which the caller must
 * tell apart from a draft with empty texts.
 */
export function showTestimonialSheet(
  updating: boolean,
  draft: TestimonialDraft,
): Promise<TestimonialDraft | null> {
  return showAppFormSheet<TestimonialDraft>((sheet) => (
    <TestimonialSheet updating={updating} draft={draft} {...sheet} />
  ));
}
