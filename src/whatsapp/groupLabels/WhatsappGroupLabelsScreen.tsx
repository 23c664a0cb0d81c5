import { memo } from 'react';
import { IonSpinner } from '@ionic/react';
import { AppAsyncBody, AppPage, AppVirtualList } from '../../ui/kit';
import { AppIcon } from '../../ui/icons/AppIcon';
import { useTheme, withOpacity } from '../../ui/theme';
import {
  WGL_COLORS,
  WglBadge,
  WglEmptyState,
  WglSearchField,
  WglSectionHeader,
  WglStatChip,
  WglStatRow,
} from '../kit';
import {
  avatarLetter,
  categoryBadge,
  groupLabelActive,
  groupLabelId,
  groupLabelName,
  mappedBadge,
  type GroupLabel,
} from './groupLabelsRules';
import { useWhatsappGroupLabelsScreen, type GroupLabelsScreen } from './useWhatsappGroupLabelsScreen';
import './groupLabels.css';

const GREEN = '#15835A';
const SLATE = '#64748B';
const INDIGO = '#6366F1';
const SKY = '#0EA5E9';
const WHATSAPP_GREEN = '#25D366';

interface CardActionProps {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
  disabled?: boolean;
}

function CardAction({ icon, label, color, onTap, disabled = false }: CardActionProps) {
  return (
    <button type="button" className="wgls-action" disabled={disabled} onClick={onTap}>
      <AppIcon name={icon} size={20} color={disabled ? WGL_COLORS.mutedInk : color} />
      <span>{label}</span>
    </button>
  );
}

interface LabelCardProps {
  row: GroupLabel;
  screen: GroupLabelsScreen;
  accent: string;
  busy: boolean;
}

/** Drawn again only when its label, the accent or its busy state changes. */
const LabelCard = memo(function LabelCard({ row, screen, accent, busy }: LabelCardProps) {
  const active = groupLabelActive(row);
  const name = groupLabelName(row);
  const category = categoryBadge(row);
  return (
    <div className="wgls-card" data-label-id={groupLabelId(row)}>
      <div className="wgls-card-top">
        <span className="wgls-avatar" style={{ background: withOpacity(WHATSAPP_GREEN, 0.14) }}>
          {avatarLetter(row)}
        </span>
        <div className="wgls-card-text">
          <div className="wgls-card-name">{name}</div>
          <div className="wgls-badges">
            {category ? <WglBadge text={category} color={SLATE} /> : null}
            <WglBadge text={mappedBadge(row)} color={accent} icon="link" />
          </div>
        </div>
        <button
          type="button"
          role="switch"
          className="wgls-switch"
          aria-checked={active}
          aria-label={`Active: ${name}`}
          disabled={busy}
          style={{ ['--wgls-on' as string]: GREEN }}
          onClick={() => screen.toggleStatus(row, !active)}
        >
          <span className="wgls-switch-knob" />
        </button>
      </div>
      <div className="wgls-divider" />
      <div className="wgls-actions">
        <CardAction icon="visibility" label="Details" color={INDIGO} onTap={() => screen.showDetails(row)} />
        <CardAction icon="link" label="Map" color={accent} onTap={() => screen.openMapping(row)} />
        <CardAction icon="contacts" label="Contacts" color={SKY} onTap={() => screen.openContacts(row)} />
        <CardAction icon="edit" label="Edit" color={GREEN} onTap={() => screen.openEdit(row)} />
        <CardAction
          icon="delete"
          label="Delete"
          color={WGL_COLORS.danger}
          disabled={busy}
          onTap={() => screen.deleteLabel(row)}
        />
      </div>
    </div>
  );
});

const rowKey = (row: GroupLabel, index: number) => {
  const id = groupLabelId(row);
  return id > 0 ? id : `row-${index}`;
};

function LabelList({ screen, accent }: { screen: GroupLabelsScreen; accent: string }) {
  const waiting = screen.list.isFetching && screen.labels.length === 0;
  const value = (count: number) => (waiting ? '—' : String(count));
  const chip = (
    key: string,
    label: string,
    count: number,
    icon: string,
    color: string,
    status: typeof screen.status,
  ) => (
    <WglStatChip
      key={key}
      label={label}
      value={value(count)}
      icon={icon}
      color={color}
      selected={screen.status === status}
      onTap={() => screen.chooseStatus(status)}
    />
  );
  let body;
  if (waiting) {
    body = (
      <div className="wgls-spinner">
        <IonSpinner name="crescent" style={{ color: accent }} aria-label="Loading" />
      </div>
    );
  } else if (screen.visible.length === 0) {
    body = (
      <WglEmptyState
        icon="groups"
        color={accent}
        title="No WhatsApp Group Labels found"
        message="Create a label or adjust your search filters to see matching results."
        action={
          <button
            type="button"
            className="wgls-filled-button"
            style={{ background: accent }}
            onClick={screen.openCreate}
          >
            <AppIcon name="add" size={20} color="#FFFFFF" />
            Create New
          </button>
        }
      />
    );
  } else {
    body = (
      <AppVirtualList
        items={screen.visible}
        itemKey={rowKey}
        estimateSize={150}
        gap={12}
        renderItem={(row) => (
          <LabelCard row={row} screen={screen} accent={accent} busy={screen.busy.has(groupLabelId(row))} />
        )}
      />
    );
  }
  return (
    <div className="wgls-column">
      <WglStatRow
        chips={[
          chip('all', 'Total labels', screen.counts.total, 'sell', accent, 'all'),
          chip('active', 'Active', screen.counts.active, 'check_circle', GREEN, '1'),
          chip('inactive', 'Inactive', screen.counts.inactive, 'pause_circle', SLATE, '0'),
        ]}
      />
      <WglSearchField
        controller={screen.search}
        hint="Search WhatsApp Group Labels..."
        onChanged={screen.changeSearch}
        onSubmitted={screen.changeSearch}
        onClear={screen.clearSearch}
      />
      <WglSectionHeader
        title="WhatsApp Group Labels"
        subtitle="Search, activate, or manage labels"
        count={screen.visible.length}
        color={accent}
      />
      {body}
    </div>
  );
}

/** The company's WhatsApp group labels: filter, switch, delete, map, edit and see each one's details. */
export default function WhatsappGroupLabelsScreen() {
  const screen = useWhatsappGroupLabelsScreen();
  const { primaryColor: accent } = useTheme();
  return (
    <AppPage
      title="WhatsApp Group Labels"
      subtitle="View and manage WhatsApp group labels"
      showMenuButton={false}
      actions={[
        <button
          key="map"
          type="button"
          className="app-header-button"
          aria-label="Map Groups"
          title="Map Groups"
          onClick={() => screen.openMapping()}
        >
          <AppIcon name="link" size={22} />
        </button>,
      ]}
      floatingActionButton={
        <button type="button" className="wgls-fab" style={{ background: accent }} onClick={screen.openCreate}>
          <AppIcon name="add" size={22} color="#FFFFFF" />
          Create New
        </button>
      }
      body={
        <AppAsyncBody
          source={{ data: screen.labels, error: null, isPending: false, refetch: screen.reload }}
          onReload={screen.reload}
        >
          {() => <LabelList screen={screen} accent={accent} />}
        </AppAsyncBody>
      }
    />
  );
}
