/*
 * Asks for a name and a description in a form sheet and returns them through a promise. Two
 * controllers hold the text until Save passes it to close. Save does not check for an empty name,
 * so the caller has to.
 */
import {
  AppFormSheetShell,
  AppTextField,
  showAppFormSheet,
  useTextController,
  type AppSheetContext,
} from '../../ui/kit';

export interface QuickName {
  /** Both as typed; the caller trims the name. */
  name: string;
  /**
   * A field left blank arrives as an empty string, not as null.
   */
  description: string;
}

function QuickNameSheet({
  title,
  accent,
  close,
}: AppSheetContext<QuickName> & { title: string; accent: string }) {
  const name = useTextController();
  const description = useTextController();
  return (
    <AppFormSheetShell>
      <div className="product-sheet">
        <h2 className="product-sheet__title">{title}</h2>
        <AppTextField controller={name} label="Name *" maxLines={1} accent={accent} autofocus />
        <AppTextField controller={description} label="Description" maxLines={1} accent={accent} />
        <button
          type="button"
          className="product-wide-button"
          style={{ background: accent }}
          onClick={() => close({ name: name.text, description: description.text })}
        >
          Save
        </button>
      </div>
    </AppFormSheetShell>
  );
}

/** The name sheet of the form's quick adds; null when dismissed. */
export function showQuickNameSheet(title: string, accent: string): Promise<QuickName | null> {
  // Spreading the sheet context is what gives QuickNameSheet its close function; title and accent
  // follow it and so take precedence.
  return showAppFormSheet<QuickName>((sheet) => <QuickNameSheet {...sheet} title={title} accent={accent} />);
}
