/*
 * Draws a menu entry as a button and, for a branch, draws its children by rendering itself one
 * level deeper. No open or selected state is kept here: both are derived on each render from the
 * branch state and current route, which go down unchanged through the levels. Clicks travel back
 * to the owner through the two callbacks, and the owner's new props then redraw the tree.
 */
import { AppIcon } from '../../ui/icons/AppIcon';
import { MenuIconMapper } from '../links/menuIconMapper';
import {
  branchContainsSelected,
  branchIsOpen,
  isBranch,
  isSelected,
  itemKey,
  type DrawerItem,
} from './menuTree';

/**
 * Taken from the third parameter of branchIsOpen, so the prop follows that function's signature
 * without a second declaration.
 */
type BranchState = Parameters<typeof branchIsOpen>[2];

interface MenuNodeProps {
  item: DrawerItem;
  depth: number;
  currentRoute: string;
  branchState: BranchState;
  /**
   * The last argument is the state shown when the click came, not the state wanted next.
   */
  onToggle: (item: DrawerItem, depth: number, open: boolean) => void;
  onOpen: (item: DrawerItem) => void;
}

function RowIcon({ item, depth, tinted }: { item: DrawerItem; depth: number; tinted: boolean }) {
  const icon = MenuIconMapper.fromMenuIcon(item.menuIcon);
  const glyph = <AppIcon name={icon.name} variant={icon.style} size={depth === 0 ? 20 : 18} />;
  // Nested rows get no chip, so tinted has an effect at depth 0 only.
  if (depth > 0) return <span className="app-menu__bare-icon">{glyph}</span>;
  return <span className={tinted ? 'app-menu__chip app-menu__chip--tinted' : 'app-menu__chip'}>{glyph}</span>;
}

/** One entry of the tree: a leaf row, or a branch row with its children below. */
export function MenuNode({ item, depth, currentRoute, branchState, onToggle, onOpen }: MenuNodeProps) {
  if (!isBranch(item)) {
    const marked = isSelected(item, currentRoute);
    return (
      <button
        type="button"
        className={marked ? 'app-menu__row app-menu__row--marked' : 'app-menu__row'}
        aria-current={marked ? 'page' : undefined}
        onClick={() => onOpen(item)}
      >
        <RowIcon item={item} depth={depth} tinted={marked} />
        <span className="app-menu__title">{item.title}</span>
        {marked ? <span className="app-menu__dot" aria-hidden="true" /> : null}
      </button>
    );
  }
  // Children are rendered even while this is false; inert then keeps the collapsed rows out of
  // focus and clicks.
  const open = branchIsOpen(item, depth, branchState, currentRoute);
  // A closed branch still stands out when the current page lies inside it.
  const emphasised = open || branchContainsSelected(item, currentRoute);
  const childrenId = `menu-children-${itemKey(item)}-${depth}`;
  return (
    <div className="app-menu__branch">
      <button
        type="button"
        className={emphasised ? 'app-menu__row app-menu__row--emphasised' : 'app-menu__row'}
        aria-expanded={open}
        aria-controls={childrenId}
        onClick={() => onToggle(item, depth, open)}
      >
        <RowIcon item={item} depth={depth} tinted={emphasised} />
        <span className="app-menu__title">{item.title}</span>
        <span className={open ? 'app-menu__chevron app-menu__chevron--open' : 'app-menu__chevron'}>
          <AppIcon name="keyboard_arrow_down" size={20} />
        </span>
      </button>
      <div
        id={childrenId}
        className={open ? 'app-menu__collapse app-menu__collapse--open' : 'app-menu__collapse'}
        inert={!open}
      >
        <div className="app-menu__children">
          {item.children.map((child) => (
            <MenuNode
              key={`${child.id ?? ''}:${child.title}`}
              item={child}
              depth={depth + 1}
              currentRoute={currentRoute}
              branchState={branchState}
              onToggle={onToggle}
              onOpen={onOpen}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
