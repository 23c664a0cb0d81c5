/*
 * Shows the three-step field set-up page: progress tabs on top, one panel for the open step, and a
 * footer to move on or finish. `useFieldSetupScreen` holds the step, the lists, the forms and the
 * requests, and its result `s` is passed whole to the panel. Panels read values from `s` and call
 * its functions back, so a change travels through the hook and returns as new props. Choices,
 * placeholders and deletion keys come from the rules module, and the look of the cards and rows
 * from the shared parts. Finishing on the last step closes the page with `true`.
 */
import { usePageResult } from '../../lib/pageResult';
import { asId, asText } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppPage,
  AppSearchableSelectField,
  AppSelectField,
  AppSubmitButton,
  AppTextField,
  useNotice,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { isActiveRow } from '../../api/rfqSetupReaders';
import type { FieldsScreenArgs } from '../pages';
import {
  ActiveCheck,
  Badge,
  faint,
  RowActions,
  OptionsArea,
  SavedItem,
  SavedRows,
  FormSubmit,
  SetupCard,
} from './FieldSetupParts';
import {
  FIELD_TYPES,
  STEP_CAPTIONS,
  deletingKey,
  fieldSelectPlaceholder,
  mappingChoices,
  productChoices,
  type SetupStep,
} from './fieldSetupRules';
import { useFieldSetupScreen, type FieldSetupScreen } from './useFieldSetupScreen';
import './fieldSetup.css';

/**
 * The tabs in display order. The step numbers must stay 1, 2, 3 without gaps, because `Progress`
 * divides by 3 and `Footer` moves by adding or subtracting 1.
 */
const STEPS: { step: SetupStep; label: string }[] = [
  { step: 1, label: 'Map' },
  { step: 2, label: 'Fields' },
  { step: 3, label: 'Options' },
];

/**
 * Draws the bar and the tabs from `step` alone. The open step counts as reached, so the bar is a
 * third full on step 1, two thirds on step 2 and full on step 3, before anything has been saved
 * there.
 */
function Progress({ step, goStep }: { step: SetupStep; goStep: (step: SetupStep) => void }) {
  return (
    <div className="rfs-progress">
      <div
        className="rfs-progress-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={3}
        aria-valuenow={step}
      >
        <div className="rfs-progress-fill" style={{ width: `${(step / 3) * 100}%` }} />
      </div>
      <div className="rfs-tabs" role="tablist">
        {STEPS.map((tab) => {
          // With step 2 open, "Map" gets the check mark, "Fields" the filled radio and "Options"
          // the empty one. The check mark means the step lies before the open one, not that
          // something was saved in it.
          const icon =
            tab.step < step
              ? 'check_circle'
              : tab.step === step
                ? 'radio_button_checked'
                : 'radio_button_unchecked';
          // No tab is locked, so a user can jump from step 1 to step 3. A tap on the open step's
          // tab also calls `goStep` with the same number; that reloads the step's list and is the
          // way to retry after a failed load, so it must not be filtered out as a change to
          // nothing.
          return (
            <button
              key={tab.step}
              type="button"
              role="tab"
              aria-selected={tab.step === step}
              className={tab.step <= step ? 'rfs-tab is-reached' : 'rfs-tab'}
              onClick={() => goStep(tab.step)}
            >
              <AppIcon name={icon} filled={tab.step < step} size={18} />
              {tab.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * What each panel receives. Panels hold no state themselves: a step change unmounts the old panel,
 * and whatever must outlive that has to be kept in `s`.
 */
interface PanelProps {
  s: FieldSetupScreen;
  accent: string;
}

/**
 * Step 1: adds or edits a mapping and lists the saved ones. The product select reports to
 * `s.chooseProduct` instead of the form's own setter, because the choices of the field select
 * depend on the product. The field select binds straight to the form.
 */
function MapPanel({ s, accent }: PanelProps) {
  const { mapForm } = s;
  // A missing product counts as 0, so null and 0 both leave the field select disabled.
  // `mappingBody` applies the same limit of 1 when the form is submitted.
  const productChosen = (mapForm.values.productId ?? 0) >= 1;
  return (
    <>
      <SetupCard title="Map to product" subtitle="Attach a field to one of your products.">
        <AppSearchableSelectField
          label="Product *"
          placeholder="Select product"
          sheetTitle="Search product..."
          options={productChoices(s.products)}
          value={mapForm.values.productId}
          onChanged={s.chooseProduct}
          loading={s.mappings.loading && s.products.length === 0}
          accent={accent}
        />
        <AppSearchableSelectField
          label="Field *"
          placeholder={fieldSelectPlaceholder(productChosen, s.choices.length, s.fields.loading)}
          sheetTitle="Search field..."
          options={s.choices}
          {...mapForm.value('fieldId')}
          enabled={productChosen}
          loading={productChosen && (s.fields.loading || s.mappings.loading)}
          accent={accent}
        />
        <button
          type="button"
          className="rfs-text-button"
          style={{ color: accent }}
          onClick={() => {
            // Clears the field form before the step changes, with the same call as "Cancel edit"
            // on step 2. Without it, an edit left open there could still fill the form when the
            // user came to add a new field.
            s.resetFieldForm();
            s.goStep(2);
          }}
        >
          <AppIcon name="add" size={18} />
          Add field
        </button>
        <OptionsArea label="Options (optional)" lines={3} controller={mapForm.text('options').controller} />
        <ActiveCheck checked={mapForm.values.active} onChanged={mapForm.value('active').onChanged} />
        <FormSubmit
          noun="mapping"
          addIcon="link"
          editing={s.editingMap}
          busy={s.savingMap}
          accent={accent}
          onSubmit={s.submitMap}
          onCancel={s.resetMapForm}
        />
      </SetupCard>
      <SavedRows
        title="Your mappings"
        emptyText="No mappings yet — create one above"
        list={s.mappings}
        row={(row, index) => (
          <SavedItem
            key={`${asText(row.product_rfq_field_saas_id)}-${index}`}
            title={asText(row.product_name)}
            subtitle={asText(row.field_label)}
          >
            <Badge text={String(asId(row.option_count))} color={accent} fill={faint(accent)} />
            <RowActions
              noun="mapping"
              accent={accent}
              onEdit={() => s.startEditMap(row)}
              onDelete={s.deleting.has(deletingKey('map', row)) ? undefined : () => s.deleteMap(row)}
            />
          </SavedItem>
        )}
      />
    </>
  );
}

/**
 * Step 2: adds or edits a master field and lists the saved ones. `s.editingField` switches the
 * card's texts and the submit button together. The type select falls back to "dropdown" when it
 * reports an empty value, so the form keeps one of the offered types.
 */
function FieldPanel({ s, accent }: PanelProps) {
  const { fieldForm } = s;
  return (
    <>
      <SetupCard
        title={s.editingField ? 'Edit field' : 'Add field'}
        subtitle={
          s.editingField
            ? 'Update the label or type for this field.'
            : 'Enter the label shown on the form. Internal name is created automatically.'
        }
      >
        <AppTextField label="Label *" hint="e.g. Moisture" maxLength={255} {...fieldForm.text('label')} />
        <AppSelectField
          label="Type *"
          placeholder="Tap to select"
          sheetTitle="Type"
          options={FIELD_TYPES}
          value={fieldForm.values.type}
          onChanged={(type) => fieldForm.value('type').onChanged(type || 'dropdown')}
          accent={accent}
        />
        <ActiveCheck checked={fieldForm.values.active} onChanged={fieldForm.value('active').onChanged} />
        <FormSubmit
          noun="field"
          addIcon="add"
          editing={s.editingField}
          busy={s.savingField}
          accent={accent}
          onSubmit={s.submitField}
          onCancel={s.resetFieldForm}
        />
      </SetupCard>
      <SavedRows
        title="Saved fields"
        emptyText="No fields yet — add one above"
        list={s.fields}
        row={(row, index) => {
          // Read through `isActiveRow` because the flag comes in several forms: a stored "true" or
          // 1 gives ON, a 0 gives OFF. Testing the raw value would go wrong for the text "0",
          // which is truthy in JavaScript.
          const on = isActiveRow(row);
          // The key joins the row's id and its index, so two rows with the same or an empty id
          // still get different keys. When a row above is removed, the indexes shift and the rows
          // below are mounted anew, so a row should hold no state. The delete action is withheld
          // while the row's key is in `s.deleting`; the kind in that key keeps field 12 apart from
          // mapping 12.
          return (
            <SavedItem
              key={`${asText(row.rfq_field_saas_id)}-${index}`}
              title={asText(row.field_label)}
              subtitle={`${asText(row.field_name)} · ${asText(row.field_type)}`}
            >
              <Badge
                text={on ? 'ON' : 'OFF'}
                color={on ? 'var(--app-success)' : 'var(--app-muted-ink)'}
                fill={on ? faint('var(--app-success)') : 'var(--app-border)'}
              />
              <RowActions
                noun="field"
                accent={accent}
                onEdit={() => s.startEditField(row)}
                onDelete={s.deleting.has(deletingKey('field', row)) ? undefined : () => s.deleteField(row)}
              />
            </SavedItem>
          );
        }}
      />
    </>
  );
}

/**
 * Step 3: sends option values for one mapping. The select is built from every loaded mapping, not
 * just the 12 that step 1 displays, so an older mapping can still be picked here. There is no edit
 * mode, hence the plain submit button, and the saved rows carry a count but no actions. They are
 * keyed by position alone.
 */
function OptionsPanel({ s, accent }: PanelProps) {
  const { optionsForm } = s;
  return (
    <>
      <SetupCard title="Dropdown options" subtitle="Add values for a mapped field.">
        <AppSearchableSelectField
          label="Mapping *"
          placeholder="Select mapping"
          sheetTitle="Search mapping..."
          options={mappingChoices(s.mappings.rows)}
          {...optionsForm.value('mappingId')}
          loading={s.mappings.loading && s.mappings.rows.length === 0}
          accent={accent}
        />
        <OptionsArea label="Option values *" lines={4} controller={optionsForm.text('values').controller} />
        <AppSubmitButton
          label="Save options"
          busyLabel="Saving…"
          icon="format_list_bulleted"
          busy={s.savingOptions}
          color={accent}
          onPressed={s.submitOptions}
        />
      </SetupCard>
      <SavedRows
        title="Saved options"
        emptyText="No options yet — add values above"
        list={s.options}
        row={(row, index) => (
          <SavedItem key={index} title={asText(row.field_label)} subtitle={asText(row.option_preview)}>
            <Badge text={String(asId(row.option_count))} color={accent} fill={faint(accent)} />
          </SavedItem>
        )}
      />
    </>
  );
}

/**
 * Moves one step at a time. Back is disabled on step 1 and Continue gives way to Done on step 3,
 * so `step - 1` and `step + 1` stay within 1 to 3. The casts to `SetupStep` rest on those two
 * conditions; loosening either would let a 0 or a 4 through unnoticed by the type checker.
 */
function Footer({
  step,
  goStep,
  done,
}: {
  step: SetupStep;
  goStep: (step: SetupStep) => void;
  done: () => void;
}) {
  return (
    <div className="rfs-footer">
      <div className="rfs-footer-row">
        <button
          type="button"
          className="rfs-back"
          disabled={step === 1}
          onClick={() => goStep((step - 1) as SetupStep)}
        >
          <AppIcon name="arrow_back" size={18} />
          Back
        </button>
        {step === 3 ? (
          <button type="button" className="rfs-forward" onClick={done}>
            <AppIcon name="check" size={18} />
            Done
          </button>
        ) : (
          <button type="button" className="rfs-forward" onClick={() => goStep((step + 1) as SetupStep)}>
            Continue
            <AppIcon name="arrow_forward" size={18} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The company's extra RFQ fields in three steps: map a field to a product, the fields, their options. */
export default function RfqPostFieldsScreen({ resultTicket }: FieldsScreenArgs) {
  // Passed into the hook below, which has no other way from this component to show its notices.
  const notify = useNotice();
  const { primaryColor: accent } = useTheme();
  // Typed to carry `true` and nothing else. In this screen only the footer's Done calls it, so
  // leaving the page by another way does not report a result from here.
  const close = usePageResult<true>(resultTicket);
  const s = useFieldSetupScreen(notify);
  // Picks a component type, not an element. React therefore replaces the whole panel when the step
  // changes, while `s` lives on in this component.
  const Panel = s.step === 1 ? MapPanel : s.step === 2 ? FieldPanel : OptionsPanel;
  return (
    <AppPage
      title="Configure fields"
      subtitle={STEP_CAPTIONS[s.step]}
      body={
        <div className="rfs-page">
          <Progress step={s.step} goStep={s.goStep} />
          <div className="rfs-panel">
            <Panel s={s} accent={accent} />
          </div>
        </div>
      }
      bottomBar={<Footer step={s.step} goStep={s.goStep} done={() => close(true)} />}
    />
  );
}
