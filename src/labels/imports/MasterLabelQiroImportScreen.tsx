/*
 * Lists directory contacts, narrowed by four select filters and a text search, and starts an
 * import of the ticked ones into one label. The useQiroImportScreen hook holds the rows, chosen
 * filters, selection and job. Content turns that state into the filter card, job status and paged
 * rows, and reports each change back to the hook by filter key or row. ImportJobPage wraps it all,
 * supplies the accent colour and gets the count and the import action.
 */
import { memo } from 'react';
import {
  AppSearchField,
  AppSearchableSelectField,
  AppSurface,
  useTextController,
  type TextController,
} from '../../ui/kit';
import { asText, type JsonMap } from '../../lib/lenient';
import type { DirectoryFilters } from '../../api/importSourcesQueries';
import type { LabelContactsScreenArgs } from '../screenArgs';
import { CountLine, ImportCard, RowTick } from './ImportParts';
import { ImportJobPage, ImportRows, JobStatus } from './ImportJobPage';
import { isSelected } from './importJobRules';
import { directoryRow } from './importRows';
import { useQiroImportScreen } from './useQiroImportScreen';

/**
 * Follows the hook's return type, so changes there are checked here, with the label name added for
 * the card.
 */
type Screen = ReturnType<typeof useQiroImportScreen> & { labelName: string };

/**
 * Memoised so that ticking one row need not redraw the others. This holds while the hook passes
 * the same row objects and the same toggle function between renders.
 */
const DirectoryCard = memo(function DirectoryCard({
  row,
  selected,
  accent,
  onToggle,
}: {
  row: JsonMap;
  selected: boolean;
  accent: string;
  onToggle: (row: JsonMap) => void;
}) {
  // Decides whether the card can be tapped at all. RowTick only draws the state, so leaving out
  // onTap is what keeps a row without a phone from being chosen.
  const phone = directoryRow.hasPhone(row);
  const title = directoryRow.title(row);
  // Drawn only when it differs from the title. A row whose title is already its company name would
  // otherwise show the same text twice.
  const company = asText(row.company_name);
  const mobile = asText(row.mobile_number);
  return (
    <AppSurface className="imp-row-card" padding={12} onTap={phone ? () => onToggle(row) : undefined}>
      <div className="imp-row">
        <RowTick checked={selected} enabled={phone} accent={accent} />
        <div className="imp-row-text">
          <div className="imp-row-title">{title}</div>
          {company && company !== title ? <div className="imp-row-line">{company}</div> : null}
          {mobile ? <div className="imp-row-line">{mobile}</div> : null}
        </div>
      </div>
    </AppSurface>
  );
});

/**
 * The array order is the order of the selects on screen. Each key does three jobs: it reads the
 * chosen value, finds the option list and tells screen.choose which filter changed.
 */
const FILTERS: { key: keyof DirectoryFilters; label: string; placeholder: string; sheetTitle: string }[] = [
  { key: 'product', label: 'Product', placeholder: 'All products', sheetTitle: 'Select product' },
  { key: 'state', label: 'State', placeholder: 'All states', sheetTitle: 'Select state' },
  { key: 'city', label: 'City', placeholder: 'All cities', sheetTitle: 'Select city' },
  { key: 'userType', label: 'User type', placeholder: 'All types', sheetTitle: 'Select user type' },
];

function Content({ screen, accent, search }: { screen: Screen; accent: string; search: TextController }) {
  // The Record type demands a list for each key of DirectoryFilters, so a new filter key will not
  // compile until it has one. FILTERS has no such check and must be extended by hand for the
  // select to appear. Products come from their own field, the other three from screen.options.
  const lists: Record<keyof DirectoryFilters, string[]> = {
    product: screen.products,
    state: screen.options.states,
    city: screen.options.cities,
    userType: screen.options.userTypes,
  };
  // The count line changes meaning with the search: while searching it counts matches among the
  // loaded rows only, so 3 matches in 50 loaded rows says nothing of rows not yet fetched. Row
  // keys use the contact's id and fall back to the position, such as "row-4", when the id is
  // empty.
  return (
    <>
      <ImportCard labelName={screen.labelName} caption={false}>
        {FILTERS.map((filter) => (
          <AppSearchableSelectField
            key={filter.key}
            label={filter.label}
            placeholder={filter.placeholder}
            sheetTitle={filter.sheetTitle}
            value={screen.chosen[filter.key]}
            options={lists[filter.key].map((value) => ({ value, label: value }))}
            accent={accent}
            onChanged={(value) => screen.choose(filter.key, value)}
          />
        ))}
        <AppSearchField controller={search} hint="Search contacts…" onChanged={screen.changeSearch} />
        <CountLine>
          {screen.searching
            ? `${screen.visible.length} matches in loaded · ${screen.total} total`
            : `${screen.total} filtered · ${screen.rows.length} loaded`}
        </CountLine>
      </ImportCard>
      <JobStatus screen={screen} base={screen.base} accent={accent} />
      <ImportRows
        visible={screen.visible}
        loaded={screen.rows.length}
        emptyText={'No directory contacts found.\nChange filters and retry.'}
        itemKey={(row, index) => directoryRow.id(row) || `row-${index}`}
        estimateSize={76}
        card={(row) => (
          <DirectoryCard
            row={row}
            selected={isSelected(screen.selection, directoryRow.id(row))}
            accent={accent}
            onToggle={screen.toggle}
          />
        )}
        paging={{ hasMore: screen.hasMore, loadingMore: screen.loadingMore, onLoadMore: screen.loadMore }}
      />
    </>
  );
}

/** Fills a master label from the virtual directory, narrowed by product, place and user type. */
export default function MasterLabelQiroImportScreen({
  contactGroupId,
  contactGroupName,
  resultTicket,
}: LabelContactsScreenArgs) {
  // Gets the id and the ticket but not the name, which is merged in on the next line for display.
  const state = useQiroImportScreen(contactGroupId, resultTicket);
  const screen = { ...state, labelName: contactGroupName };
  // Holds only the text in the search box. The hook learns of it through changeSearch, so code
  // that resets one must reset the other as well.
  const search = useTextController();
  return (
    <ImportJobPage
      title="Import Virtual Directory"
      labelName={contactGroupName}
      source={screen.directory}
      onReload={screen.reload}
      job={screen.job}
      count={screen.count}
      onImport={screen.startImport}
    >
      {(accent) => <Content screen={screen} accent={accent} search={search} />}
    </ImportJobPage>
  );
}
