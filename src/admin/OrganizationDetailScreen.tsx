/*
 * Shows one organization's record, with edit and delete offered both in the header and below the
 * sections. The hook supplies the query, the deletion flag and the actions. The raw record passes
 * through heroFacts and detailSections, which turn it into display data, so Hero and Section only
 * lay it out. The body is a spinner, an unavailable notice or the content, while the header
 * actions depend only on whether a record is held.
 */
import { IonSpinner } from '@ionic/react';
import {
  AppAvatar,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppRefresher,
  AppStatusChip,
  AppSurface,
  FadeSlideIn,
  failureText,
} from '../ui/kit';
import { AppIcon } from '../ui/icons/AppIcon';
import { translucent, usePalette, useTheme } from '../ui/theme';
import { asText, type JsonMap } from '../lib/lenient';
import { detailSections, heroFacts, type DetailSection } from './organizationDetailRules';
import { useOrganizationDetailScreen } from './useOrganizationDetailScreen';
import './organizationDetail.css';

export interface OrganizationDetailScreenProps {
  organizationId: number;
  resultTicket: number | null;
}

/**
 * The status chip is drawn in both states, but the GSTIN strip only when heroFacts gives a number;
 * otherwise the hero ends at the coloured band.
 */
function Hero({ record }: { record: JsonMap }) {
  const { primaryColor } = useTheme();
  const facts = heroFacts(record);
  return (
    <AppSurface padding={0} className="orgd-hero">
      <div
        className="orgd-band"
        style={{
          background: `linear-gradient(135deg, var(--app-accent-14), ${translucent('var(--app-accent)', 0.04)}, var(--app-surface))`,
        }}
      >
        <AppAvatar name={facts.name} color={primaryColor} size={64} />
        <div className="orgd-hero-text">
          <div className="orgd-name">{facts.name}</div>
          <AppStatusChip
            label={facts.active ? 'Active' : 'Inactive'}
            kind={facts.active ? 'success' : 'neutral'}
          />
        </div>
      </div>
      {facts.gstin ? (
        <div className="orgd-gst">
          <AppIcon name="verified" size={18} color={primaryColor} />
          <span className="orgd-gst-label">GSTIN</span>
          <span className="orgd-gst-value">{facts.gstin}</span>
        </div>
      ) : null}
    </AppSurface>
  );
}

/**
 * Rows are keyed by label, so labels must differ within a section. The divider belongs to the row
 * below it and is skipped for the first, so three rows get two dividers.
 */
function Section({ section }: { section: DetailSection }) {
  const { primaryColor } = useTheme();
  const palette = usePalette();
  return (
    <AppSurface className="orgd-section">
      <div className="orgd-section-head">
        <div className="orgd-section-tile" style={{ background: translucent('var(--app-accent)', 0.1) }}>
          <AppIcon name={section.icon} size={20} color={primaryColor} />
        </div>
        <div>
          <div className="orgd-section-title">{section.title}</div>
          <div className="orgd-section-subtitle">{section.subtitle}</div>
        </div>
      </div>
      {section.rows.map((row, at) => (
        <div key={row.label}>
          {at > 0 ? <div className="orgd-divider" style={{ background: palette.border }} /> : null}
          <div className="orgd-row" data-testid="orgd-row">
            <div className="orgd-row-tile" style={{ background: palette.canvas }}>
              <AppIcon name={row.icon} size={18} color={translucent('var(--app-accent)', 0.85)} />
            </div>
            <div className="orgd-row-text">
              <div className="orgd-row-label">{row.label}</div>
              <div className="orgd-row-value">{row.value}</div>
            </div>
          </div>
        </div>
      ))}
    </AppSurface>
  );
}

/** One organization as the server reads it: hero, tax, contact and location, edit and delete. */
export default function OrganizationDetailScreen({
  organizationId,
  resultTicket,
}: OrganizationDetailScreenProps) {
  const screen = useOrganizationDetailScreen(organizationId, resultTicket);
  const { primaryColor } = useTheme();
  const palette = usePalette();
  const { detail, deleting } = screen;
  const record = detail.data;
  // Undefined while a deletion runs, so neither the header nor the body can open the editor or
  // start a second deletion. The buttons' disabled state comes from the same flag, which keeps
  // look and behaviour together.
  const edit = deleting ? undefined : () => void screen.edit();
  const remove = deleting ? undefined : () => void screen.remove();
  let body;
  // Looks at the fetch and not at missing data, so a reload swaps the content for the spinner even
  // when an earlier record is held. The header tests `record` instead, so its subtitle and actions
  // stay for as long as the query keeps that record.
  if (detail.isFetching) {
    body = (
      <div className="orgd-loading">
        <IonSpinner name="crescent" style={{ color: primaryColor }} aria-label="Loading" />
      </div>
    );
  } else if (detail.error || !record) {
    // An error wins over a record from an earlier read, so old details are not shown as if they
    // were current. This body has no refresher, since AppRefresher is mounted only together with
    // the content.
    body = (
      <AppEmptyState
        icon="domain_disabled"
        title="Organization unavailable"
        message={failureText(detail.error)}
      />
    );
  } else {
    // The hero takes animation index 0 and the sections continue from 1, so the first section gets
    // 1 and the second 2. Section titles serve as keys and must therefore differ.
    const sections = detailSections(record);
    body = (
      <>
        <AppRefresher onRefresh={screen.reload} />
        <div className="orgd-column">
          <FadeSlideIn index={0}>
            <Hero record={record} />
          </FadeSlideIn>
          {sections.map((section, at) => (
            <FadeSlideIn key={section.title} index={at + 1}>
              <Section section={section} />
            </FadeSlideIn>
          ))}
          <button
            type="button"
            className="orgd-edit"
            style={{ background: primaryColor }}
            disabled={deleting}
            onClick={edit}
          >
            <AppIcon name="edit" size={18} color="var(--app-on-accent)" />
            Edit organization
          </button>
          <button
            type="button"
            className="orgd-delete"
            style={{
              color: palette.danger,
              borderColor: translucent('var(--app-danger)', 0.35),
            }}
            disabled={deleting}
            onClick={remove}
          >
            <AppIcon name="delete" size={18} color={palette.danger} />
            Delete
          </button>
        </div>
      </>
    );
  }
  // The subtitle falls back to undefined when the name yields no text, so the page is not handed a
  // blank one.
  return (
    <AppPage
      title="Organization"
      subtitle={record ? asText(record.organization_name) || undefined : undefined}
      actions={
        record
          ? [
              <AppHeaderAction key="edit" icon="edit" label="Edit" onPressed={edit} disabled={deleting} />,
              <AppHeaderAction
                key="delete"
                icon="delete"
                label="Delete"
                onPressed={remove}
                disabled={deleting}
              />,
            ]
          : undefined
      }
      body={body}
    />
  );
}
