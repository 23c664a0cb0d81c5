/*
 * Lays out the editor page for one catalogue: a bar of section tabs, a heading card and the form
 * or list of the selected section. The state comes from a single useCatalogueEditScreen call and
 * is handed down as the screen object, so the sections share one set of loaded data and one saving
 * flag. A tab press calls setSection, the hook's state changes, and SectionBody draws the matching
 * component. The header actions and the menu go through screen.header, outside the loaded body.
 */
import { asText } from '../../lib/lenient';
import {
  AppAsyncBody,
  AppHeaderAction,
  AppPage,
  AppSurface,
  FadeSlideIn,
  showChoiceSheet,
} from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppLayout, useTheme, useWindowSize } from '../../ui/theme';
import { BusinessSection } from './BusinessSection';
import { SECTIONS, type Section } from './catalogueEditRules';
import { FaqsSection, HeadlineSection, TestimonialsSection } from './EntrySections';
import { HoursSection } from './HoursSection';
import { AddProductSection, ProductsSection } from './ProductSections';
import { useCatalogueEditScreen, type CatalogueEditScreenState } from './useCatalogueEditScreen';
import './catalogueEdit.css';

/**
 * The values the menu sheet can return; openMenu needs a branch for each, or the entry would do
 * nothing.
 */
type MenuEntry = 'theme' | 'live' | 'catalogues';

/**
 * Tabs come from SECTIONS in its order, and aria-selected marks the one whose id equals
 * screen.section. Nothing is kept here, so setSection from elsewhere, such as the "Add product"
 * link in the product list, moves the highlight too.
 */
function SectionBar({ screen }: { screen: CatalogueEditScreenState }) {
  const { primaryColor } = useTheme();
  return (
    <div className="ce-section-bar" role="tablist" aria-label="Sections">
      {SECTIONS.map((section) => {
        const selected = section.id === screen.section;
        return (
          <button
            key={section.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'ce-chip is-selected' : 'ce-chip'}
            style={selected ? { background: primaryColor, borderColor: primaryColor } : undefined}
            onClick={() => screen.setSection(section.id)}
          >
            <AppIcon name={section.icon} size={18} color={selected ? 'var(--app-on-accent)' : primaryColor} />
            {section.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the same title the page header gets, so the two cannot differ.
 */
function Hero({ title }: { title: string }) {
  const { primaryColor } = useTheme();
  return (
    <AppSurface className="ce-hero">
      <div className="ce-hero-label" style={{ color: primaryColor }}>
        Update catalogue
      </div>
      <div className="ce-hero-title">{title}</div>
      <div className="ce-muted">
        Update business profile, products, hours, headlines, FAQs, and testimonials.
      </div>
    </AppSurface>
  );
}

/**
 * Mounts just the selected section, so switching tabs discards the local state of the old one;
 * whatever must survive a switch belongs in the hook. There is no default case: a section added to
 * SECTIONS needs a case here or its tab opens an empty area.
 */
function SectionBody({ section, screen }: { section: Section; screen: CatalogueEditScreenState }) {
  switch (section) {
    case 'business':
      return <BusinessSection screen={screen} />;
    case 'product':
      return <AddProductSection screen={screen} />;
    case 'viewproduct':
      return <ProductsSection screen={screen} />;
    case 'timing':
      return <HoursSection screen={screen} />;
    case 'headline':
      return <HeadlineSection screen={screen} />;
    case 'faqs':
      return <FaqsSection screen={screen} />;
    case 'testimonials':
      return <TestimonialsSection screen={screen} />;
  }
}

/** Edits one public catalogue in seven sections. */
export default function CatalogueEditScreen({ catalogueId }: { catalogueId: number }) {
  const screen = useCatalogueEditScreen(catalogueId);
  const padding = AppLayout.pagePadding(useWindowSize().width);
  // Worked out on every render, also before the data is there, so screen.catalogue must be an
  // object from the start. A missing or empty name becomes an empty string and gives way to
  // "Update catalogue".
  const title = asText(screen.catalogue.catalogue_name) || 'Update catalogue';
  const { header } = screen;
  // Waits for the sheet's answer and then acts on it; a result that matches no entry, as when
  // nothing was chosen, has no effect.
  const openMenu = async () => {
    const entry = await showChoiceSheet<MenuEntry>('Catalogue', [
      { value: 'theme', label: 'Choose theme', icon: 'palette' },
      { value: 'live', label: 'Live page', icon: 'open_in_new' },
      { value: 'catalogues', label: 'Back to catalogues', icon: 'list' },
    ]);
    if (entry === 'theme') header.chooseTheme();
    else if (entry === 'live') header.openLivePage();
    else if (entry === 'catalogues') header.backToCatalogues();
  };
  // The body is passed as a function, so the sections are built when AppAsyncBody calls it and not
  // while the page itself is put together. The padding travels to the style sheet as --ce-pad; the
  // cast is there because React's style type does not know custom properties.
  return (
    <AppPage
      title={title}
      subtitle="Catalogue workspace"
      actions={[
        <AppHeaderAction
          key="dashboard"
          icon="dashboard"
          label="Dashboard"
          onPressed={header.openDashboard}
        />,
        <AppHeaderAction
          key="menu"
          icon="more_vert"
          label="Catalogue menu"
          onPressed={() => void openMenu()}
        />,
      ]}
      body={
        <AppAsyncBody source={screen.edit} onReload={screen.reload} keepContentOnError={false}>
          {() => (
            <div className="ce-page" style={{ ['--ce-pad' as string]: `${padding}px` }}>
              <SectionBar screen={screen} />
              <FadeSlideIn index={0}>
                <Hero title={title} />
              </FadeSlideIn>
              <FadeSlideIn index={1}>
                <SectionBody section={screen.section} screen={screen} />
              </FadeSlideIn>
            </div>
          )}
        </AppAsyncBody>
      }
    />
  );
}
