import { memo } from 'react';
import type { TwinRecord } from '../../api/levelsReaders';
import { asText } from '../../lib/lenient';
import { AppIcon } from '../../ui/icons/AppIcon';
import {
  AppAsyncBody,
  AppEmptyState,
  AppHeaderAction,
  AppPage,
  AppSelectField,
  AppSurface,
  AppTextField,
  AppVirtualList,
  FadeSlideIn,
} from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import { openRecordMenu, RecordAddButton, RecordCard, type RecordMenuItem } from '../RecordListParts';
import { ROWS_PER_PAGE, recordActive, recordName, sortKeys } from './twinRules';
import type { TwinSpec } from './twins';
import { useTwinListScreen, type TwinListScreenState } from './useTwinListScreen';
import './levels.css';

const ROW_OPTIONS = ROWS_PER_PAGE.map(({ value, label }) => ({ value, label }));

type MenuItem = 'sort' | 'import' | 'export';

/** The header menu: "Sort", "Import" and "Export"; Import waits while an import or delete runs. */
function openMenu(screen: TwinListScreenState) {
  const items: RecordMenuItem<MenuItem>[] = [
    { value: 'sort', label: 'Sort', icon: 'swap_vert' },
    { value: 'import', label: 'Import', icon: 'upload_file', disabled: screen.busy },
    { value: 'export', label: 'Export', icon: 'download' },
  ];
  void openRecordMenu(items).then((choice) => {
    if (choice === 'sort') void screen.openSort();
    else if (choice === 'import') void screen.importFile();
    else if (choice === 'export') void screen.exportFile();
  });
}

interface CardProps {
  spec: TwinSpec;
  row: TwinRecord;
  accent: string;
  busy: boolean;
  screen: Pick<TwinListScreenState, 'openForm' | 'remove'>;
}

const TwinCard = memo(function TwinCard({ spec, row, accent, busy, screen }: CardProps) {
  const description = asText(row.description).trim();
  const active = recordActive(spec, row);
  return (
    <RecordCard
      className="twin-card"
      icon={spec.icon}
      name={recordName(spec, row)}
      description={description}
      active={active}
      accent={accent}
      busy={busy}
      onView={() => void screen.openForm(row, true)}
      onEdit={() => void screen.openForm(row)}
      onDelete={() => void screen.remove(row)}
    />
  );
});

/** The levels screen and its role departments twin, drawn from the twin's table of differences. */
export function TwinListScreen({
  spec,
  resultTicket = null,
}: {
  spec: TwinSpec;
  resultTicket?: number | null;
}) {
  const screen = useTwinListScreen(spec, resultTicket);
  const { primaryColor: accent } = useTheme();
  const keys = sortKeys(spec, screen.visible);

  const body = (
    <AppAsyncBody source={screen.list} onReload={screen.reload} keepContentOnError={false}>
      {() => (
        <div className="twin-list">
          <FadeSlideIn index={0}>
            <AppSurface padding={14} borderRadius={18} className="twin-search">
              <AppTextField
                controller={screen.search}
                hint={spec.searchHint}
                maxLines={1}
                prefixIcon={<AppIcon name="search" size={20} />}
                accent={accent}
                onChanged={screen.onSearch}
              />
              <AppSelectField
                label="Show entries"
                placeholder="Tap to select"
                sheetTitle="Rows"
                value={screen.rowsPerPage}
                options={ROW_OPTIONS}
                onChanged={screen.chooseRows}
                accent={accent}
              />
            </AppSurface>
          </FadeSlideIn>
          {screen.items.length === 0 ? (
            <AppEmptyState icon={spec.icon} title={spec.emptyTitle} message={spec.emptyMessage} />
          ) : screen.visible.length ? (
            <AppVirtualList
              items={screen.visible}
              itemKey={(_row, index) => keys[index] ?? index}
              estimateSize={132}
              gap={10}
              renderItem={(row, index) => (
                <FadeSlideIn index={index + 1}>
                  <TwinCard spec={spec} row={row} accent={accent} busy={screen.busy} screen={screen} />
                </FadeSlideIn>
              )}
            />
          ) : (
            <p className="twin-no-match">{spec.noMatch}</p>
          )}
        </div>
      )}
    </AppAsyncBody>
  );

  return (
    <AppPage
      title={spec.title}
      subtitle={spec.subtitle}
      actions={[
        <AppHeaderAction key="menu" icon="more_vert" label="Actions" onPressed={() => openMenu(screen)} />,
        <AppHeaderAction
          key="refresh"
          icon="refresh"
          label="Refresh"
          disabled={screen.loading || screen.busy}
          onPressed={() => void screen.reload()}
        />,
      ]}
      floatingActionButton={
        <RecordAddButton
          label={spec.addLabel}
          accent={accent}
          busy={screen.busy}
          onPressed={() => void screen.openForm(null)}
        />
      }
      body={body}
    />
  );
}
