/*
 * Draws the levels and departments screens from one component, with every difference read from the
 * spec. `useTwinListScreen` owns the state and the actions; the list page, filters, rows and cards
 * here only show that state and call back into it. The header menu starts sorting, import or
 * export, while each card offers the actions for its own row.
 */
import { memo } from 'react';
import type { TwinRecord } from '../../api/levelsReaders';
import { asText } from '../../lib/lenient';
import { AppRecordCard } from '../../ui/kit';
import { useTheme } from '../../ui/theme';
import {
  openRecordMenu,
  recordActions,
  RecordFilters,
  RecordListPage,
  RecordRows,
  type RecordMenuItem,
} from '../RecordListParts';
import { ROWS_PER_PAGE, recordActive, recordName, sortKeys } from './twinRules';
import type { TwinSpec } from './twins';
import { useTwinListScreen, type TwinListScreenState } from './useTwinListScreen';
import './levels.css';

const ROW_OPTIONS = ROWS_PER_PAGE.map(({ value, label }) => ({ value, label }));

type MenuItem = 'sort' | 'import' | 'export';

/** The header menu: "Sort", "Import" and "Export"; Import waits while an import or delete runs. */
function openMenu(screen: TwinListScreenState) {
  // Built each time the menu opens, so `busy` is the value of that moment; a menu already open
  // does not follow later changes.
  const items: RecordMenuItem<MenuItem>[] = [
    { value: 'sort', label: 'Sort', icon: 'swap_vert' },
    { value: 'import', label: 'Import', icon: 'upload_file', disabled: screen.busy },
    { value: 'export', label: 'Export', icon: 'download' },
  ];
  // A result that is none of the three values, as when nothing is chosen, starts no action.
  void openRecordMenu(items).then((choice) => {
    if (choice === 'sort') void screen.openSort();
    else if (choice === 'import') void screen.importFile();
    else if (choice === 'export') void screen.exportFile();
  });
}

interface CardProps {
  spec: TwinSpec;
  row: TwinRecord;
  busy: boolean;
  screen: Pick<TwinListScreenState, 'openForm' | 'remove'>;
}

/**
 * `memo` compares props by identity, so a card is skipped only while `row` and `screen` remain the
 * same objects between renders.
 */
const TwinCard = memo(function TwinCard({ spec, row, busy, screen }: CardProps) {
  const description = asText(row.description).trim();
  const active = recordActive(spec, row);
  return (
    <AppRecordCard
      icon={spec.icon}
      name={recordName(spec, row)}
      description={description}
      active={active}
      busy={busy}
      actions={recordActions(screen, row)}
    />
  );
});

/** The levels screen and its role departments twin, drawn from the twin's table of differences. */
export function TwinListScreen({ spec }: { spec: TwinSpec }) {
  const screen = useTwinListScreen(spec);
  const { primaryColor: accent } = useTheme();
  // Follows the visible rows, so index and key match up. A row with a usable id keeps its key when
  // the search shifts it; rows without one, or repeating one, use their position.
  const keys = sortKeys(spec, screen.visible);

  return (
    <RecordListPage
      title={spec.title}
      subtitle={spec.subtitle}
      screen={screen}
      onReload={screen.reload}
      addLabel={spec.addLabel}
      onMenu={() => openMenu(screen)}
      content={() => (
        <>
          <RecordFilters accent={accent} screen={screen} hint={spec.searchHint} rowOptions={ROW_OPTIONS} />
          <RecordRows
            screen={screen}
            empty={{ icon: spec.icon, title: spec.emptyTitle, message: spec.emptyMessage }}
            noMatch={spec.noMatch}
            itemKey={(_row, index) => keys[index] ?? index}
            estimateSize={132}
            renderCard={(row) => <TwinCard spec={spec} row={row} busy={screen.busy} screen={screen} />}
          />
        </>
      )}
    />
  );
}
