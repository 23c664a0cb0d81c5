/*
 * Draws the enquiries inbox as a heading card, figure tiles, filter controls and a list of enquiry
 * cards. The state lives in useCatalogueEnquiriesScreen, and its result is handed down as one
 * screen object to the filters and the list. User actions go back through that object's callbacks,
 * which change the filters or load pages, and the next render shows the outcome. Wording,
 * fallbacks and the fixed chips and tiles come from enquiriesRules, so the components here mostly
 * decide layout and what to leave out.
 */
import type { JsonMap } from '../../lib/lenient';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSearchableSelectField,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
  type AppSelectOption,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, mixedInto, useTheme, useWindowSize } from '../../ui/theme';
import { CardFrame, ContactButtons, StatTile } from '../catalogueParts';
import { asText } from '../../lib/lenient';
import { formatCount, formatEnquiryDate, wholeOf } from '../catalogueReading';
import '../catalogueScreens.css';
import { STAT_TILES, TYPE_CHIPS, enquiryCardText, showingLine } from './enquiriesRules';
import {
  useCatalogueEnquiriesScreen,
  type CatalogueEnquiriesScreenState,
} from './useCatalogueEnquiriesScreen';

const CONTACT_PILL = {
  background: mixedInto('var(--cat-enquiry-contact-ink)', 0.06, 'var(--app-surface)'),
  color: 'var(--cat-enquiry-contact-ink)',
};

/**
 * The name is empty both when no catalogue is chosen and when the chosen one is not in the latest
 * reply's list, so the general sentence covers both cases.
 */
function Hero({ name }: { name: string }) {
  return (
    <section className="app-surface cat-hero" aria-label="Lead inbox">
      <span className="cat-label">Lead inbox</span>
      <h2 className="cat-heading">Catalogue enquiries</h2>
      <div className="cat-muted">
        {name
          ? `Currently viewing ${name}.`
          : 'Review product enquiries and contact messages from your catalogues.'}
      </div>
    </section>
  );
}

/**
 * The tiles follow STAT_TILES, not the reply: a figure without a tile there is not shown, and a
 * tile whose figure is absent is still drawn. Figures may come as text, so they pass through
 * wholeOf before formatting.
 */
function Stats({ stats }: { stats: JsonMap }) {
  return (
    // 96 high, and taller where the tiles' text needs it (a larger text size), so no label is cut.
    <div className="cat-stats" style={{ minHeight: 96, boxSizing: 'content-box' }}>
      {STAT_TILES.map((tile) => (
        <StatTile
          key={tile.key}
          icon={tile.icon}
          value={formatCount(wholeOf(stats[tile.key]))}
          label={tile.label}
          width={132}
        />
      ))}
    </div>
  );
}

/**
 * Chips and the catalogue field show the filters in force, while the search box holds its own text
 * and runs ahead of them until the typing pause ends. The Clear button follows the filters in
 * force too, so text just typed does not bring it up until that pause is over.
 */
function Filters({ screen }: { screen: CatalogueEnquiriesScreenState }) {
  const { primaryColor } = useTheme();
  // The null entry matches the unfiltered catalogueId, so the field has an option to show when no
  // catalogue is chosen. The others come from the last loaded page and can change with a reply.
  const options: AppSelectOption<number | null>[] = [
    { value: null, label: 'All catalogues' },
    ...screen.catalogues.map((row) => ({
      value: wholeOf(row.catalogue_id),
      label:
        row.catalogue_name === undefined || row.catalogue_name === null
          ? 'Catalogue'
          : asText(row.catalogue_name),
    })),
  ];
  return (
    <CardFrame title="Enquiry records" subtitle="Filter by customer details, enquiry type, or catalogue">
      <AppTextField
        controller={screen.searchBox}
        hint="Name, mobile, email, product or message"
        prefixIcon={<AppIcon name="search" size={20} />}
        onChanged={screen.onSearch}
      />
      <div className="cat-chips" role="group" aria-label="Enquiry type">
        {TYPE_CHIPS.map((chip) => {
          // The type is null, 'product' or 'contact', and the chips cover these three, so exactly
          // one is selected. Pressing the selected chip still calls chooseType, which then reloads
          // the first page.
          const selected = chip.value === screen.filters.type;
          return (
            <button
              key={chip.label}
              type="button"
              className={selected ? 'cat-chip is-selected' : 'cat-chip'}
              aria-pressed={selected}
              onClick={() => screen.chooseType(chip.value)}
            >
              {chip.label}
            </button>
          );
        })}
      </div>
      <AppSearchableSelectField<number | null>
        label="Catalogue"
        placeholder="All catalogues"
        sheetTitle="Catalogue"
        value={screen.filters.catalogueId}
        options={options}
        onChanged={screen.chooseCatalogue}
        accent={primaryColor}
      />
      {screen.filtered ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" className="cat-text-btn" onClick={screen.clear}>
            <AppIcon name="restart_alt" size={18} />
            Clear
          </button>
        </div>
      ) : null}
    </CardFrame>
  );
}

/**
 * Mobile, email and product lines are left out when empty, while the other texts have fallbacks.
 * The date and the contact buttons use the raw row, not the prepared text.
 */
function EnquiryCard({ row, open }: { row: JsonMap; open: (address: string) => void }) {
  const text = enquiryCardText(row);
  // Any type other than exactly 'product' gets the contact colours, including a missing one, which
  // is labelled 'enquiry'.
  const pill = text.isProduct
    ? { background: 'var(--app-accent-12)', color: 'var(--app-accent)' }
    : CONTACT_PILL;
  return (
    <article className="app-surface cat-card" aria-label={text.name} style={{ gap: 6 }}>
      <div className="cat-row">
        <span className="cat-strong">{text.name}</span>
        <span className="cat-pill" style={pill}>
          {text.type}
        </span>
      </div>
      {text.mobile ? <div className="cat-small">{text.mobile}</div> : null}
      {text.email ? <div className="cat-small">{text.email}</div> : null}
      <div className="cat-muted">{text.catalogueName}</div>
      {text.productName ? <div className="cat-product">{text.productName}</div> : null}
      <div className="cat-message">{text.message}</div>
      <div className="cat-small">{formatEnquiryDate(row.created_at)}</div>
      <ContactButtons enquiry={row} open={open} />
    </article>
  );
}

function Rows({ screen }: { screen: CatalogueEnquiriesScreenState }) {
  const showing = showingLine(screen.paging);
  const { enquiries } = screen;
  // Returning here also leaves out the range line and the list's "Load more" footer. The filters
  // are drawn outside this component, so they stay available for widening the search.
  if (screen.rows.length === 0) {
    return (
      <FadeSlideIn index={3}>
        <AppEmptyState
          icon="inbox"
          title="No enquiries found"
          message="Try changing your search or filters to see more results."
        />
      </FadeSlideIn>
    );
  }
  // Rows are identified by position. Loading more adds to the end, but after a filter change the
  // same position holds another enquiry, so state kept inside EnquiryCard could pass from one
  // enquiry to the next.
  return (
    <>
      {showing ? <div className="cat-muted">{showing}</div> : null}
      <AppVirtualList
        items={screen.rows}
        itemKey={(_row, index) => index}
        estimateSize={190}
        gap={10}
        renderItem={(row) => <EnquiryCard row={row} open={screen.open} />}
        footer={{
          hasMore: enquiries.hasNextPage,
          loadingMore: enquiries.isFetchingNextPage,
          onLoadMore: screen.loadMore,
        }}
      />
    </>
  );
}

/** The company's lead inbox: enquiries left on its public catalogues. */
export default function CatalogueEnquiriesScreen({ catalogueId }: { catalogueId: number | null }) {
  // The hook reads catalogueId for its first filters and not again. A new value given to a mounted
  // screen leaves the filter as it is; the screen has to be mounted afresh to take it up.
  const screen = useCatalogueEnquiriesScreen(catalogueId);
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // Refresh is disabled during a first load, a reload or a filter change, but not while a further
  // page is loading. It cuts the list back to page 1 before asking again, so pages loaded further
  // down have to be loaded anew.
  return (
    <AppPage
      title="Catalogue enquiries"
      subtitle={screen.catalogueName || 'Lead inbox'}
      actions={[
        <AppHeaderAction
          key="dashboard"
          icon="dashboard"
          label="Dashboard"
          onPressed={screen.openDashboard}
        />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.enquiries.isFetching && !screen.enquiries.isFetchingNextPage}
          onPressed={() => void screen.reloadFirstPage()}
        />,
      ]}
      body={
        <AppAsyncBody source={screen.enquiries} onReload={screen.reloadFirstPage}>
          {() => (
            <div className="cat-page" style={{ ['--cat-pad' as string]: `${padding}px`, gap: 10 }}>
              <FadeSlideIn index={0}>
                <Hero name={screen.catalogueName} />
              </FadeSlideIn>
              <FadeSlideIn index={1}>
                <Stats stats={screen.stats} />
              </FadeSlideIn>
              <FadeSlideIn index={2}>
                <Filters screen={screen} />
              </FadeSlideIn>
              <Rows screen={screen} />
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
