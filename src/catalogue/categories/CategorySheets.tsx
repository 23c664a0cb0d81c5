import { IonToggle } from '@ionic/react';
import type { JsonMap } from '../../lib/lenient';
import {
  AppFormSheetShell,
  AppSearchableSelectField,
  AppSubmitButton,
  AppTextField,
  showAppFormSheet,
  useFormFields,
  useNotice,
  type AppSheetContext,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  categoryOptions,
  checkCategory,
  checkSubCategory,
  type CategoryDraft,
  type CategorySave,
  type SubCategoryDraft,
  type SubCategorySave,
} from './categoryRules';
import './categories.css';

/** What a sheet closes with: the checked save and the fields as entered, to reopen them after a refusal. */
export interface SheetResult<S, D> {
  save: S;
  draft: D;
}

function ActiveSwitch({ value, onChanged }: { value: boolean; onChanged: (on: boolean) => void }) {
  return (
    <label className="pcat-sheet-switch">
      <span>Active</span>
      <IonToggle
        aria-label="Active"
        checked={value}
        onIonChange={(event) => onChanged(event.detail.checked)}
      />
    </label>
  );
}

function SheetHead({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <div className="pcat-sheet-handle" aria-hidden />
      <h2 className="pcat-sheet-title">{title}</h2>
      <p className="pcat-sheet-subtitle">{subtitle}</p>
    </>
  );
}

type CategoryResult = SheetResult<CategorySave, CategoryDraft>;

interface CategorySheetProps extends AppSheetContext<CategoryResult> {
  row: JsonMap | null;
  draft: CategoryDraft;
}

function CategoryFormSheet({ row, draft, close }: CategorySheetProps) {
  const { primaryColor } = useTheme();
  const notify = useNotice({ durationMs: 4000 });
  const form = useFormFields(draft);
  const active = form.value('active');
  const editing = row !== null;
  const submit = () => {
    const checked = checkCategory(row, form.values);
    if ('refused' in checked) return notify(checked.refused);
    close({ save: checked.save, draft: form.values });
  };
  return (
    <AppFormSheetShell>
      <div className="pcat-sheet" data-testid="category-sheet">
        <SheetHead
          title={editing ? 'Edit category' : 'New category'}
          subtitle={editing ? 'Update name, description, and status' : 'Add a category to organise products'}
        />
        <AppTextField
          label="Name"
          hint="Category name"
          maxLines={1}
          accent={primaryColor}
          {...form.text('name')}
        />
        <AppTextField
          label="Description"
          hint="Optional"
          maxLines={3}
          minLines={3}
          accent={primaryColor}
          {...form.text('description')}
        />
        {editing ? <ActiveSwitch value={active.value} onChanged={active.onChanged} /> : null}
        <AppSubmitButton
          label={editing ? 'Save changes' : 'Create category'}
          busyLabel="Saving…"
          icon="check"
          busy={false}
          color={primaryColor}
          onPressed={submit}
        />
      </div>
    </AppFormSheetShell>
  );
}

/** Opens the category sheet on a row (none creates), starting from `draft`; null when dismissed. */
export function showCategorySheet(row: JsonMap | null, draft: CategoryDraft) {
  return showAppFormSheet<CategoryResult>((sheet) => (
    <CategoryFormSheet {...sheet} row={row} draft={draft} />
  ));
}

type SubCategoryResult = SheetResult<SubCategorySave, SubCategoryDraft>;

interface SubCategorySheetProps extends AppSheetContext<SubCategoryResult> {
  row: JsonMap | null;
  categories: JsonMap[];
  draft: SubCategoryDraft;
}

function SubCategoryFormSheet({ row, categories, draft, close }: SubCategorySheetProps) {
  const { primaryColor } = useTheme();
  const notify = useNotice({ durationMs: 4000 });
  const form = useFormFields(draft);
  const active = form.value('active');
  const categoryId = form.value('categoryId');
  const editing = row !== null;
  const submit = () => {
    const checked = checkSubCategory(row, form.values);
    if ('refused' in checked) return notify(checked.refused);
    close({ save: checked.save, draft: form.values });
  };
  return (
    <AppFormSheetShell>
      <div className="pcat-sheet" data-testid="sub-category-sheet">
        <SheetHead
          title={editing ? 'Edit sub-category' : 'New sub-category'}
          subtitle={
            editing ? 'Update parent category, name, and status' : 'Link a sub-category to a product category'
          }
        />
        <AppSearchableSelectField
          label="Category *"
          placeholder="Tap to select"
          sheetTitle="Select category"
          value={categoryId.value}
          options={categoryOptions(categories)}
          onChanged={categoryId.onChanged}
          accent={primaryColor}
        />
        <AppTextField
          label="Name"
          hint="Sub-category name"
          maxLines={1}
          accent={primaryColor}
          {...form.text('name')}
        />
        <AppTextField
          label="Description"
          hint="Optional"
          maxLines={3}
          minLines={3}
          accent={primaryColor}
          {...form.text('description')}
        />
        {editing ? <ActiveSwitch value={active.value} onChanged={active.onChanged} /> : null}
        <AppSubmitButton
          label={editing ? 'Save changes' : 'Create sub-category'}
          busyLabel="Saving…"
          icon="check"
          busy={false}
          color={primaryColor}
          onPressed={submit}
        />
      </div>
    </AppFormSheetShell>
  );
}

/** Opens the sub-category sheet; null when dismissed. */
export function showSubCategorySheet(row: JsonMap | null, categories: JsonMap[], draft: SubCategoryDraft) {
  return showAppFormSheet<SubCategoryResult>((sheet) => (
    <SubCategoryFormSheet {...sheet} row={row} categories={categories} draft={draft} />
  ));
}
