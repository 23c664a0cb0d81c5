/*
 * Lets the user pick one of a product's fields, replace a dropdown's options or delete the field,
 * and keeps a local list in step with what the server accepted. Each write goes to the server
 * first; only a reply that passes rfqApiOk changes the list and sets the changed flag. That flag
 * decides what closing gives back: the current list, or null. A successful options save closes the
 * sheet at once, while a deletion leaves it open until the last field is gone.
 */
import { useEffect, useState } from 'react';
import { rfqApiError, rfqApiOk } from '../../api/rfqResult';
import { rfqDeleteMappingWrite, rfqSyncOptionsWrite } from '../../api/rfqSetupMutations';
import { trimmedMessageOr, type JsonMap } from '../../lib/lenient';
import {
  AppSearchableSelectField,
  AppSheetHeading,
  AppSubmitButton,
  AppTextField,
  failureText,
  showConfirmDialog,
  showNotice,
  useTextController,
  type AppSheetContext,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  deleteFieldQuestion,
  editChoiceLabel,
  mapIdOf,
  optionRecords,
  optionsTextOf,
  rfqIsDropdownField,
} from './fieldRecordRules';
import { useServerWrite } from '../../api/query';

const toast = (message: string) => void showNotice(message);

export interface FieldEditSheetProps {
  fields: readonly JsonMap[];
  accent: string;
  sheet: AppSheetContext<JsonMap[]>;
  /** Tells the opener what a dismissal hands back: the changed list, or null while nothing changed. */
  onResult: (result: JsonMap[] | null) => void;
}

/** Changes a dropdown's options or deletes a field from the product; hands back the changed list. */
export function FieldEditSheet({ fields, accent, sheet, onResult }: FieldEditSheetProps) {
  // The records are copied once, at mount, so later changes to the fields prop don't reach this
  // list.
  const [list, setList] = useState(() => fields.map((record) => ({ ...record })));
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [changed, setChanged] = useState(false);
  // A reply that comes after the sheet closed is not applied: the list handed back is what it had.
  const saveOptions = useServerWrite(rfqSyncOptionsWrite);
  const deleteField = useServerWrite(rfqDeleteMappingWrite);
  const optionsText = useTextController();
  // Looked up on every render, so it becomes undefined once the selected record has left the list,
  // and the delete button goes off with it.
  const selected = list.find((record) => mapIdOf(record) === selectedId);
  // False while nothing is selected, which keeps both the options box and the save button off.
  const dropdown = selected !== undefined && rfqIsDropdownField(selected);

  // Every way out hands back the list once something changed, even after a later failure.
  useEffect(() => onResult(changed ? list : null), [changed, list, onResult]);
  const close = () => sheet.close(changed ? list : null);

  // Picking a field overwrites the text box with that field's stored options, so unsaved typing is
  // dropped; a text or number field gives an empty text.
  const select = (id: number | null) => {
    setSelectedId(id);
    optionsText.setText(optionsTextOf(list.find((record) => mapIdOf(record) === id)));
  };

  const save = () => {
    const id = selectedId ?? 0;
    // No selection counts as 0, and mapIdOf gives 0 for a missing or non-numeric id, so neither
    // reaches the server.
    if (id <= 0) return toast('Select a dropdown field');
    const values = optionsText.text.trim();
    if (!values) return toast('Enter at least one option');
    saveOptions.mutate(
      { mappingId: id, values },
      {
        onSuccess: (reply) => {
          // A reply can arrive normally and still be a refusal, so it is checked here as well as
          // in onError.
          if (!rfqApiOk(reply)) return toast(rfqApiError(reply, 'Failed'));
          // The new options come from the reply, not from the typed text, so the list holds what
          // the server says it saved.
          const next = list.map((record) =>
            mapIdOf(record) === id ? { ...record, options: optionRecords(reply.options) } : record,
          );
          setList(next);
          setChanged(true);
          toast(trimmedMessageOr(reply, 'Options saved'));
          // next is passed directly because list and changed still hold this render's values here,
          // so close() would hand back the old state.
          sheet.close(next);
        },
        onError: (error) => toast(failureText(error)),
      },
    );
  };

  const remove = async () => {
    if (!selected) return toast('Select a field first');
    const confirmed = await showConfirmDialog({
      title: 'Delete field',
      message: deleteFieldQuestion(selected),
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    // Read before the request goes out, so the reply removes this record even if another field has
    // been picked meanwhile.
    const id = mapIdOf(selected);
    deleteField.mutate(id, {
      onSuccess: (reply) => {
        if (!rfqApiOk(reply)) return toast(rfqApiError(reply, 'Failed to delete'));
        toast(trimmedMessageOr(reply, 'Field deleted'));
        const next = list.filter((record) => mapIdOf(record) !== id);
        setList(next);
        setChanged(true);
        setSelectedId(null);
        optionsText.clear();
        // With no fields left there is nothing to edit, so the sheet closes itself with an empty
        // list.
        if (next.length === 0) sheet.close(next);
      },
      onError: (error) => toast(failureText(error)),
    });
  };

  return (
    <div className="rfsh-sheet">
      <div className="rfsh-header">
        <AppSheetHeading
          handle={false}
          title="Edit fields"
          subtitle="Edit dropdown options (comma-separated), or delete a field from this product."
          onClose={close}
        />
      </div>
      <div className="rfsh-body">
        <AppSearchableSelectField
          label="Field"
          placeholder="Select field"
          sheetTitle="Select field"
          options={list.map((record) => ({ value: mapIdOf(record), label: editChoiceLabel(record) }))}
          value={selectedId}
          onChanged={select}
          accent={accent}
        />
        <AppTextField
          label="Options"
          controller={optionsText}
          enabled={dropdown}
          minLines={4}
          maxLines={6}
          hint={
            selected === undefined || dropdown
              ? 'e.g. Option A, Option B, Option C'
              : 'Options only apply to dropdown fields'
          }
          accent={accent}
        />
        <div className="rfsh-actions">
          <button
            type="button"
            className="rfsh-delete"
            disabled={selected === undefined || deleteField.isPending}
            onClick={() => void remove()}
          >
            <AppIcon name="delete" size={18} />
            {deleteField.isPending ? 'Deleting…' : 'Delete field'}
          </button>
          <button type="button" className="rfsh-cancel" onClick={close}>
            Cancel
          </button>
          <AppSubmitButton
            label="Save options"
            busyLabel="Saving…"
            busy={saveOptions.isPending}
            color={accent}
            onPressed={dropdown ? () => void save() : undefined}
          />
        </div>
      </div>
    </div>
  );
}
