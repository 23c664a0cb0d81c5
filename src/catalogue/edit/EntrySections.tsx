/*
 * Draws the three text-based sections of the editor: the headline form, the FAQs and the
 * testimonials. The two lists share EntrySection, which takes the live rows and actions from the
 * screen object as list and the wording and field names as copy. It holds no state: typing in the
 * search, adding, editing and deleting all call back into the hook, which supplies new rows. The
 * headline form is bound to the hook in the same way and has its own save.
 */
import { asId, asText, type JsonMap } from '../../lib/lenient';
import {
  AppEmptyState,
  AppIconAction,
  AppStatusChip,
  AppStatusKind,
  AppSubmitButton,
  AppSurface,
  AppTextField,
  type TextBinding,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { usePalette, useTheme } from '../../ui/theme';
import { BlockHead } from './BlockHead';
import { isOn, testimonialByline } from './catalogueEditRules';
import type { CatalogueEditScreenState } from './useCatalogueEditScreen';

/** The hero copy of the public catalogue page. */
export function HeadlineSection({ screen }: { screen: CatalogueEditScreenState }) {
  const { primaryColor } = useTheme();
  // The form lives in the hook, so half-typed text is not lost with this component when another
  // tab is opened. One save sends both fields, and the busy flag is the one shared by the whole
  // screen.
  const { form, save } = screen.headline;
  return (
    <AppSurface className="ce-form">
      <BlockHead
        title="Headline & title"
        subtitle="Customize the hero copy shown on your public catalogue page."
      />
      <AppTextField label="Enter headline" minLines={2} maxLines={3} {...form.text('headline')} />
      <AppTextField label="Enter title" minLines={2} maxLines={3} {...form.text('title')} />
      <AppSubmitButton
        label="Save headline & title"
        busyLabel="Saving…"
        busy={screen.saving}
        icon="check"
        color={primaryColor}
        onPressed={save}
      />
    </AppSurface>
  );
}

/**
 * What the hook must offer for a list to be drawn by EntrySection; screen.faqs and
 * screen.testimonials both fit it.
 */
interface EntryList {
  rows: JsonMap[];
  search: TextBinding;
  /**
   * A row opens that entry for editing; null means a new entry.
   */
  edit: (row: JsonMap | null) => void;
  /**
   * Takes the numeric id and not the row. The hook asks for confirmation before it sends the
   * delete, so the button here can call it directly.
   */
  remove: (id: number) => void;
}

/**
 * Everything that differs between the two lists. A further list of this kind needs another
 * constant of this type and no change to EntrySection.
 */
interface EntryCopy {
  title: string;
  subtitle: string;
  searchHint: string;
  addLabel: string;
  emptyIcon: string;
  emptyTitle: string;
  emptyMessage: string;
  /**
   * Name of the row field that holds the id, used for both the React key and the delete call; a
   * wrong name would delete by a wrong id.
   */
  idKey: string;
  mainText: (row: JsonMap) => string;
  body: (row: JsonMap) => React.ReactNode;
}

/**
 * An empty rows array leads to the empty state whatever the cause, so a list that failed to load
 * looks like one without entries, and the search and add button stay usable above it. Row keys
 * join position and id, as in "0:2" for a first FAQ with id 2, which keeps them distinct even if
 * ids repeat or are absent.
 */
function EntrySection({ list, copy }: { list: EntryList; copy: EntryCopy }) {
  const { primaryColor } = useTheme();
  const palette = usePalette();
  return (
    <div className="ce-stack">
      <AppSurface className="ce-form">
        <BlockHead title={copy.title} subtitle={copy.subtitle} />
        <div className="ce-search-row">
          <AppTextField
            hint={copy.searchHint}
            maxLines={1}
            textInputAction="search"
            prefixIcon={<AppIcon name="search" size={20} />}
            {...list.search}
          />
          <AppIconAction
            icon="add"
            tooltip={copy.addLabel}
            color={primaryColor}
            size={42}
            onTap={() => list.edit(null)}
          />
        </div>
      </AppSurface>
      {list.rows.length === 0 ? (
        <AppEmptyState icon={copy.emptyIcon} title={copy.emptyTitle} message={copy.emptyMessage} />
      ) : (
        list.rows.map((row, index) => (
          <AppSurface className="ce-card" key={`${index}:${asText(row[copy.idKey])}`}>
            <div className="ce-entry-head">
              <div className="ce-card-title">{copy.mainText(row)}</div>
              <AppStatusChip
                label={isOn(row.is_active) ? 'Active' : 'Inactive'}
                kind={isOn(row.is_active) ? AppStatusKind.success : AppStatusKind.neutral}
              />
            </div>
            {copy.body(row)}
            <div className="ce-entry-actions">
              <AppIconAction icon="edit" tooltip="Edit" size={34} onTap={() => list.edit(row)} />
              <AppIconAction
                icon="delete"
                tooltip="Delete"
                size={34}
                color={palette.danger}
                onTap={() => list.remove(asId(row[copy.idKey]))}
              />
            </div>
          </AppSurface>
        ))
      )}
    </div>
  );
}

const FAQ_COPY: EntryCopy = {
  title: 'FAQs',
  subtitle: 'Manage frequently asked questions shown on your catalogue page.',
  searchHint: 'Search FAQs…',
  addLabel: 'Add FAQ',
  emptyIcon: 'help',
  emptyTitle: 'No FAQs yet',
  emptyMessage: 'Add questions and answers that customers often ask.',
  idKey: 'catalogue_faq_id',
  mainText: (row) => asText(row.question),
  // The answer is passed as a text child, so React escapes it: "<b>Yes</b>" appears with its tags
  // and is not turned into bold type.
  body: (row) => <div className="ce-muted">{asText(row.answer)}</div>,
};

const TESTIMONIAL_COPY: EntryCopy = {
  title: 'Testimonials',
  subtitle: 'Add customer quotes and reviews to build trust on your catalogue.',
  searchHint: 'Search testimonials…',
  addLabel: 'Add testimonial',
  emptyIcon: 'format_quote',
  emptyTitle: 'No testimonials yet',
  emptyMessage: 'Add customer quotes to show on your catalogue page.',
  idKey: 'catalogue_testimonial_id',
  mainText: (row) => asText(row.name),
  // The byline is put together by testimonialByline from the whole row, so fields that may be
  // blank, such as designation, are dealt with there.
  body: (row) => (
    <>
      <div className="ce-muted ce-small">{testimonialByline(row)}</div>
      <div className="ce-muted">{asText(row.message)}</div>
    </>
  ),
};

export function FaqsSection({ screen }: { screen: CatalogueEditScreenState }) {
  return <EntrySection list={screen.faqs} copy={FAQ_COPY} />;
}

export function TestimonialsSection({ screen }: { screen: CatalogueEditScreenState }) {
  return <EntrySection list={screen.testimonials} copy={TESTIMONIAL_COPY} />;
}
