/*
 * Lets the user keep search keywords under a WhatsApp group label and send one back to the
 * contacts search. The chosen labelId drives it: it selects the query behind the list and is the
 * target of an add. Adding and deleting go through separate server writes and tell the server's
 * reply as a notice, while "Use in search" hands the value to the caller through apply and closes
 * the sheet. showKeywordSheet is the way in and joins the caller's props with what the sheet
 * supplies, such as close.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { apiFailureMessage, apiOk } from '../../api/client';
import { labelKeywordsQuery } from '../../api/clientWhatsappQueries';
import { labelFilterWrites } from '../../api/groupLabelMappingMutations';
import { ShownFailure } from '../../api/query/token';
import { asText, type JsonMap } from '../../lib/lenient';
import { usePageOpen } from '../../lib/pageLife';
import {
  AppSearchableSelectField,
  AppSubmitButton,
  AppTextField,
  showAppSheet,
  showConfirmDialog,
  useNotice,
  useTextController,
  type AppSheetContext,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { keywordId, keywordProblem, keywordValue, labelOptions } from './keywordRules';
import './keywordSheet.css';
import { useServerWrite } from '../../api/query';

interface KeywordSheetProps {
  accent: string;
  /**
   * Raw server rows; labelOptions drops those whose id is below 1 and calls the unnamed ones
   * "Label".
   */
  labels: readonly JsonMap[];
  apply: (value: string) => void;
}

/** The keywords are the label's saved search values; an accepted change loads them again. */
function KeywordSheet({ accent, labels, apply, close }: KeywordSheetProps & AppSheetContext<true>) {
  // Read through .current, so code after an await sees whether the page is open now, not at the
  // time of the click.
  const open = usePageOpen();
  const field = useTextController();
  const [labelId, setLabelId] = useState<number | null>(null);
  // With no label chosen the query is built for id 0, and rows below stays empty in that state
  // whatever the query holds.
  const keywords = useQuery(labelKeywordsQuery(labelId ?? 0));
  const notify = useNotice({ durationMs: 4000 });
  const save = useServerWrite(labelFilterWrites.add);
  const { mutateAsync: sendDelete } = useServerWrite(labelFilterWrites.remove);

  // Without a session nothing is sent and nothing is said.
  const add = () => {
    // Trimmed before both the check and the save, so " cotton " is sent as "cotton".
    const value = field.text.trim();
    const problem = keywordProblem(labelId, value);
    if (problem) return notify(problem);
    // The null test narrows the type, as keywordProblem has already refused a null label. The
    // isPending test stops a second add while one is running, since submitting from the text field
    // calls add without going through the button.
    if (labelId === null || save.isPending) return;
    save.mutate(
      { labelId, value },
      {
        onSuccess: (reply) => {
          // A reply can arrive and still be a refusal; the text then stays in the field for
          // another try.
          if (!apiOk(reply)) return notify(apiFailureMessage(reply, 'Failed to add keyword.'));
          field.setText('');
          notify(asText(reply.message) || 'Keyword added.');
        },
      },
    );
  };

  // Deletes of two rows may run side by side; each tells its own reply.
  const remove = async (row: JsonMap) => {
    const confirmed = await showConfirmDialog({
      title: 'Delete this keyword?',
      message: '',
      confirmLabel: 'Delete',
      destructive: true,
      filled: true,
    });
    // The page may end while the dialog is up; a confirmation given after that deletes nothing.
    if (!confirmed || !open.current) return;
    // A rejected delete becomes null, so it ends quietly at the next line and leaves no unhandled
    // rejection behind the void call.
    const reply = await sendDelete(keywordId(row)).catch(() => null);
    if (!reply || !open.current) return;
    if (!apiOk(reply)) return notify(apiFailureMessage(reply, 'Failed to delete keyword.'));
    notify(asText(reply.message) || 'Keyword deleted.');
  };

  const rows = labelId === null ? [] : (keywords.data ?? []);
  let list;
  // Tested first and on isFetching, so the spinner also replaces rows already loaded while they
  // are being fetched again.
  if (keywords.isFetching) {
    list = <IonSpinner name="crescent" style={{ color: accent }} aria-label="Loading keywords" />;
  } else if (rows.length > 0) {
    list = (
      <ul className="cw-keywords" aria-label="Keywords">
        {rows.map((row, index) => (
          <li key={`${index}:${keywordId(row)}`} className="cw-keyword">
            <span className="cw-keyword-value">{keywordValue(row)}</span>
            <button
              type="button"
              className="app-header-button"
              aria-label="Use in search"
              title="Use in search"
              disabled={keywordValue(row) === ''}
              onClick={() => {
                apply(keywordValue(row));
                close(true);
              }}
            >
              <AppIcon name="search" size={20} />
            </button>
            <button
              type="button"
              className="app-header-button"
              aria-label="Delete"
              title="Delete"
              disabled={keywordId(row) <= 0}
              onClick={() => void remove(row)}
            >
              <AppIcon name="delete" size={20} />
            </button>
          </li>
        ))}
      </ul>
    );
  } else {
    const failed = keywords.error instanceof ShownFailure ? keywords.error.message : null;
    list = (
      <div className="cw-muted" role={failed ? 'alert' : undefined}>
        {failed ?? 'No keywords saved for this label yet.'}
      </div>
    );
  }

  return (
    <div className="cw-keyword-sheet">
      <h2 className="cw-panel-title">Add keyword</h2>
      <div className="cw-muted">
        Select a WhatsApp group label, then add keyword values for keyword search.
      </div>
      <AppSearchableSelectField<number>
        label="WhatsApp group label"
        sheetTitle="WhatsApp group label"
        placeholder="Select WhatsApp group label"
        value={labelId}
        options={labelOptions(labels)}
        onChanged={setLabelId}
        accent={accent}
      />
      <AppTextField
        controller={field}
        label="Keyword"
        hint="Enter keyword value"
        maxLines={1}
        maxLength={255}
        textInputAction="done"
        onSubmitted={add}
        accent={accent}
      />
      <AppSubmitButton
        label="Add keyword"
        busyLabel="Add keyword"
        icon="add"
        busy={save.isPending}
        color={accent}
        onPressed={add}
      />
      <h3 className="cw-panel-title">Keywords for this label</h3>
      {list}
    </div>
  );
}

/** The keyword sheet over the contacts screen. */
export function showKeywordSheet(props: KeywordSheetProps): Promise<true | null> {
  return showAppSheet<true>((sheet) => <KeywordSheet {...props} {...sheet} />, { heightFraction: 0.82 });
}
