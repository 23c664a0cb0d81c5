/*
 * Renders the repeated pieces of the field set-up with components that keep no state of their own:
 * values arrive as props and user actions leave through callbacks. A panel puts its inputs and a
 * submit button inside `SetupCard`, then hands a saved list and a row renderer to `SavedRows`.
 * That component decides between a message and the rows, and calls the renderer for the rows it
 * shows. The renderer returns a `SavedItem`, whose children (a `Badge`, and `RowActions` where a
 * row can be edited) sit at its end.
 */
import type { ReactNode } from 'react';
import { IonCheckbox } from '@ionic/react';
import { AppIconAction, AppSubmitButton, AppSurface, AppTextField, type TextController } from '../../ui/kit';
import { usePalette } from '../../ui/theme/ThemeProvider';
import { RECENT_ROWS } from './fieldSetupRules';
import type { SavedList } from './useFieldSetupScreen';
import { translucent } from '../../ui/theme';

/** The building pieces the three panels of the field set-up share. */

export function SetupCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <AppSurface className="rfs-card">
      <h2 className="rfs-card-title">{title}</h2>
      <p className="rfs-card-subtitle">{subtitle}</p>
      <div className="rfs-card-controls">{children}</div>
    </AppSurface>
  );
}

/**
 * A form's submit ("Save …", or "Update …" while editing) with its busy label, and "Cancel edit"
 * below it while editing.
 */
export function FormSubmit({
  noun,
  addIcon,
  editing,
  busy,
  accent,
  onSubmit,
  onCancel,
}: {
  noun: string;
  addIcon: string;
  editing: boolean;
  busy: boolean;
  accent: string;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <AppSubmitButton
        label={`${editing ? 'Update' : 'Save'} ${noun}`}
        busyLabel={editing ? 'Updating…' : 'Saving…'}
        icon={editing ? 'check' : addIcon}
        busy={busy}
        color={accent}
        onPressed={onSubmit}
      />
      {editing ? (
        <button type="button" className="rfs-cancel" onClick={onCancel}>
          Cancel edit
        </button>
      ) : null}
    </>
  );
}

/**
 * Controlled by `checked`: the tick follows the form's value, so `onChanged` must store the new
 * one. The strict `=== true` hands on a plain boolean even if the event detail holds something
 * else.
 */
export function ActiveCheck({ checked, onChanged }: { checked: boolean; onChanged: (on: boolean) => void }) {
  return (
    <IonCheckbox
      className="rfs-active"
      labelPlacement="end"
      justify="start"
      checked={checked}
      onIonChange={(event) => onChanged(event.detail.checked === true)}
    >
      Active
    </IonCheckbox>
  );
}

/**
 * `lines` is passed as both the minimum and the maximum, so the box is given one height rather
 * than a range to grow in.
 */
export function OptionsArea({
  label,
  lines,
  controller,
}: {
  label: string;
  lines: number;
  controller: TextController;
}) {
  return (
    <AppTextField
      label={label}
      hint="e.g. Option A, Option B, Option C"
      controller={controller}
      maxLines={lines}
      minLines={lines}
    />
  );
}

export function Badge({ text, color, fill }: { text: string; color: string; fill: string }) {
  return (
    <span className="rfs-badge" style={{ color, background: fill }}>
      {text}
    </span>
  );
}

/** A saved row's edit and delete buttons; delete is muted while it has no action. */
export function RowActions({
  noun,
  accent,
  onEdit,
  onDelete,
}: {
  noun: string;
  accent: string;
  onEdit: () => void;
  /**
   * Leaving this out is how a caller blocks a second delete while the first is under way: the icon
   * turns muted and gets no tap handler.
   */
  onDelete?: () => void;
}) {
  const palette = usePalette();
  return (
    <>
      <AppIconAction icon="edit" tooltip={`Edit ${noun}`} size={34} color={accent} onTap={onEdit} />
      <AppIconAction
        icon="delete"
        tooltip={`Delete ${noun}`}
        size={34}
        color={onDelete ? palette.danger : palette.mutedInk}
        onTap={onDelete}
      />
    </>
  );
}

function MessageBox({ text }: { text: string }) {
  return <div className="rfs-message">{text}</div>;
}

/** A saved list: "Loading…" only while it holds nothing, its error, its first rows, or its empty text. */
export function SavedRows({
  title,
  emptyText,
  list,
  row,
}: {
  title: string;
  emptyText: string;
  list: SavedList;
  /**
   * Handed straight to `Array.map`, so the element it returns needs its own `key`; `index` counts
   * within the rows shown.
   */
  row: (row: SavedList['rows'][number], index: number) => ReactNode;
}) {
  let content: ReactNode;
  // The order of these cases matters. With 2 rows held and a reload under way, the first test
  // fails and the rows stay up; once `error` is set it wins over those rows. An empty list that is
  // loading again shows "Loading…" even if an earlier error is still set.
  if (list.loading && list.rows.length === 0) content = <MessageBox text="Loading…" />;
  else if (list.error !== null) content = <MessageBox text={list.error} />;
  else if (list.rows.length > 0) content = list.rows.slice(0, RECENT_ROWS).map(row);
  else content = <MessageBox text={emptyText} />;
  // The label keeps the title's own case while the heading is upper-cased; the browser tests find
  // a section by this exact label.
  return (
    <section className="rfs-recent" aria-label={title}>
      <h3 className="rfs-recent-title">{title.toUpperCase()}</h3>
      <div className="rfs-recent-rows">{content}</div>
    </section>
  );
}

export function SavedItem({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <div className="rfs-item">
      <div className="rfs-item-text">
        <div className="rfs-item-title">{title}</div>
        <div className="rfs-item-subtitle">{subtitle}</div>
      </div>
      <div className="rfs-item-end">{children}</div>
    </div>
  );
}

/** A badge's fill: its colour, faint. */
export const faint = (color: string) => translucent(color, 0.1);
