/*
 * Shows the form sheets for creating or editing a category or sub-category. A caller passes the
 * row, or null for a new one, and a draft that fills the fields. Pressing submit checks the
 * current values, and a sound result closes the sheet with both the save and the draft. Nothing is
 * sent to the server from here: the caller does the saving and can pass the returned draft back in
 * to reopen the sheet.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../lib/lenient';
import {
  AppSearchableSelectField,
  AppSheetForm,
  AppSubmitButton,
  AppSwitchRow,
  AppTextField,
  showAppFormSheet,
  useFormFields,
  useNotice,
  type AppSheetContext,
  type FormFields,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  categoryOptions,
  checkCategory,
  checkSubCategory,
  type Checked,
  type CategoryDraft,
  type CategorySave,
  type SubCategoryDraft,
  type SubCategorySave,
} from './categoryRules';
import './categories.css';

/** What a sheet closes with: the checked save and the fields as entered, to reopen them after a refusal. */
export interface SheetResult<S, D> {
  /**
   * What the check produced from the values, as opposed to the values themselves.
   */
  save: S;
  draft: D;
}

/** A sheet's fields and its submit: a refused check says why and stays; a sound one closes with it. */
function useCheckedForm<D extends CategoryDraft, S>(
  draft: D,
  check: (values: D) => Checked<S>,
  close: (result: SheetResult<S, D>) => void,
) {
  const notify = useNotice({ durationMs: 4000 });
  const form = useFormFields(draft);
  const submit = () => {
    // The check runs on submit, not while typing. The refusal has to return first: only after it
    // is `checked` known to hold a `save`, and closing earlier would lose the entries.
    const checked = check(form.values);
    if ('refused' in checked) return notify(checked.refused);
    close({ save: checked.save, draft: form.values });
  };
  return { form, submit };
}

/**
 * The form is narrowed to the fields both drafts have, so either sheet's form fits; a field only
 * one sheet has must come in through `children`.
 */
interface SheetFrameProps {
  testId: string;
  title: string;
  subtitle: string;
  /** Fields drawn above the name (the sub-category's parent). */
  children?: ReactNode;
  nameHint: string;
  /** The fields both drafts have. */
  form: Pick<FormFields<CategoryDraft>, 'text' | 'value'>;
  /** Only an edit offers the switch. */
  editing: boolean;
  submitLabel: string;
  onSubmit: () => void;
}

/** The frame both sheets share: head, name, description, the switch on edit and the submit button. */
function SheetFrame({
  testId,
  title,
  subtitle,
  children,
  nameHint,
  form,
  editing,
  submitLabel,
  onSubmit,
}: SheetFrameProps) {
  const { primaryColor } = useTheme();
  // Read for a new row as well, although no switch is drawn then, so the draft's starting value
  // reaches the check unchanged.
  const active = form.value('active');
  // The submit button is never busy, since the sheet closes with its result instead of waiting for
  // a save.
  return (
    <AppSheetForm testId={testId} title={title} subtitle={subtitle}>
      {children}
      <AppTextField label="Name" hint={nameHint} maxLines={1} accent={primaryColor} {...form.text('name')} />
      <AppTextField
        label="Description"
        hint="Optional"
        maxLines={3}
        minLines={3}
        accent={primaryColor}
        {...form.text('description')}
      />
      {editing ? <AppSwitchRow label="Active" checked={active.value} onChanged={active.onChanged} /> : null}
      <AppSubmitButton
        label={submitLabel}
        busyLabel="Saving…"
        icon="check"
        busy={false}
        color={primaryColor}
        onPressed={onSubmit}
      />
    </AppSheetForm>
  );
}

type CategoryResult = SheetResult<CategorySave, CategoryDraft>;

/**
 * The sheet context brings `close`, typed to accept only this sheet's result.
 */
interface CategorySheetProps extends AppSheetContext<CategoryResult> {
  row: JsonMap | null;
  draft: CategoryDraft;
}

function CategoryFormSheet({ row, draft, close }: CategorySheetProps) {
  // The check is given the row along with the values, so it can tell an edit from a new category.
  const { form, submit } = useCheckedForm(draft, (values) => checkCategory(row, values), close);
  // The row alone decides the mode: null gives the creating texts and hides the Active switch,
  // whatever the draft holds.
  const editing = row !== null;
  return (
    <SheetFrame
      testId="category-sheet"
      title={editing ? 'Edit category' : 'New category'}
      subtitle={editing ? 'Update name, description, and status' : 'Add a category to organise products'}
      nameHint="Category name"
      form={form}
      editing={editing}
      submitLabel={editing ? 'Save changes' : 'Create category'}
      onSubmit={submit}
    />
  );
}

/** Opens the category sheet on a row (none creates), starting from `draft`; null when dismissed. */
export function showCategorySheet(row: JsonMap | null, draft: CategoryDraft) {
  // `row` and `draft` come after the spread, so they win over context props of the same name.
  return showAppFormSheet<CategoryResult>((sheet) => (
    <CategoryFormSheet {...sheet} row={row} draft={draft} />
  ));
}

type SubCategoryResult = SheetResult<SubCategorySave, SubCategoryDraft>;

interface SubCategorySheetProps extends AppSheetContext<SubCategoryResult> {
  row: JsonMap | null;
  /**
   * Offered as the possible parents, turned into options by `categoryOptions`.
   */
  categories: JsonMap[];
  draft: SubCategoryDraft;
}

function SubCategoryFormSheet({ row, categories, draft, close }: SubCategorySheetProps) {
  const { primaryColor } = useTheme();
  const { form, submit } = useCheckedForm(draft, (values) => checkSubCategory(row, values), close);
  // Only the sub-category draft has this field, so it is bound here and handed to the frame as a
  // child, which places it above the name.
  const categoryId = form.value('categoryId');
  const editing = row !== null;
  return (
    <SheetFrame
      testId="sub-category-sheet"
      title={editing ? 'Edit sub-category' : 'New sub-category'}
      subtitle={
        editing ? 'Update parent category, name, and status' : 'Link a sub-category to a product category'
      }
      nameHint="Sub-category name"
      form={form}
      editing={editing}
      submitLabel={editing ? 'Save changes' : 'Create sub-category'}
      onSubmit={submit}
    >
      <AppSearchableSelectField
        label="Category *"
        placeholder="Tap to select"
        sheetTitle="Select category"
        value={categoryId.value}
        options={categoryOptions(categories)}
        onChanged={categoryId.onChanged}
        accent={primaryColor}
      />
    </SheetFrame>
  );
}

/** Opens the sub-category sheet; null when dismissed. */
export function showSubCategorySheet(row: JsonMap | null, categories: JsonMap[], draft: SubCategoryDraft) {
  // The result type given here fixes what `close` accepts and what the caller receives.
  return showAppFormSheet<SubCategoryResult>((sheet) => (
    <SubCategoryFormSheet {...sheet} row={row} categories={categories} draft={draft} />
  ));
}
