/*
 * Serves the role, executive and matrix reads and the permission store, all from memory. The
 * matrix joins two pieces of state: the menu structure of the member's organization and the grant
 * kept under "role:user". A store is checked against the same structure and then replaces that
 * grant, so the next matrix read shows it. Users, roles and assignments come in through
 * `PermissionTables`, so this code keeps no copy of them. A reset puts both maps back to the seed,
 * and a control route can swap one structure for a generated one.
 */
import type { NextFunction, Request, Response, Router } from 'express';
import { addControls, onReset } from '../control';
import type { Member } from '../db';
import { authed, bodyOf, idList, invalid, saved, text, wholeId, type Row } from './kit';

/**
 * The role menu-permission matrix: per company a menu structure, per role and executive the menus
 * enabled and each module's actions. Odd shapes on purpose: flags as 1, "1" and true, a module id as
 * text, rows without a module, a module whose actions the reply leaves out, a repeated menu id.
 */

export interface PermissionTables {
  /**
   * The number returned here is the key into `menusByOrganization`; an organization without an
   * entry there gets an empty matrix.
   */
  organizationOf: (member: Member) => number;
  rolesOf: (member: Member) => Row[];
  usersOf: (member: Member) => Row[];
  assignmentsOf: (member: Member) => Row[];
  administratorsOnly: (req: Request, res: Response, next: NextFunction) => void;
}

interface Menu {
  menu_id: number;
  menu_name: string;
  level: number;
  module_id?: number | string;
  module_name?: string;
  /** The reply leaves this row's actions out. */
  noActions?: boolean;
}

const KELVANE_MENUS: Menu[] = [
  { menu_id: 1, menu_name: 'Sales', level: 0, module_id: 1, module_name: 'Sales' },
  { menu_id: 2, menu_name: 'RFQ posts', level: 1, module_id: '1', module_name: 'Sales' },
  { menu_id: 3, menu_name: 'Quotes', level: 2, module_id: 1, module_name: 'Sales' },
  { menu_id: 4, menu_name: 'Dashboard', level: 0 },
  { menu_id: 5, menu_name: 'Reports', level: 0, module_id: 2, module_name: 'Insight', noActions: true },
  { menu_id: 6, menu_name: 'Administration', level: 0, module_id: 3, module_name: 'Admin' },
  { menu_id: 7, menu_name: 'Users', level: 1, module_id: 3, module_name: 'Admin' },
  { menu_id: 8, menu_name: 'Help', level: 1 },
  { menu_id: 7, menu_name: 'Users (old menu)', level: 1, module_id: 3, module_name: 'Admin' },
];
const PARTNER_MENUS: Menu[] = [
  { menu_id: 101, menu_name: 'Exports', level: 0, module_id: 11, module_name: 'Exports' },
  { menu_id: 102, menu_name: 'Shipments', level: 1, module_id: 11, module_name: 'Exports' },
];

/** The n-th row of a generated matrix: modules of ten menus, nested two levels deep. */
function generatedMenu(index: number, perModule: number): Menu {
  const module = Math.floor(index / perModule) + 1;
  const place = index % perModule;
  return {
    menu_id: 10_000 + index,
    menu_name: place === 0 ? `Module ${module} home` : `Menu ${module}.${place}`,
    level: place === 0 ? 0 : place % 3 === 0 ? 2 : 1,
    module_id: module,
    module_name: `Module ${module}`,
  };
}

const CRUD = ['create', 'read', 'update', 'delete'] as const;

/**
 * What one role and executive pair holds: the ids of the enabled menus, and the action flags by
 * numeric module id. The two are independent, so a module may have actions while its menus are
 * off.
 */
interface Grant {
  menus: Set<number>;
  modules: Map<number, Row>;
}

let menusByOrganization = new Map<number, Menu[]>();
/**
 * Keyed "roleId:userId". The matrix read and the store must build this key the same way, or a
 * stored grant is not found again.
 */
let grants = new Map<string, Grant>();
/**
 * A function rather than a constant, because a store writes into the live map; each reset needs a
 * fresh one to get the seed back.
 */
const seedGrants = () =>
  new Map<string, Grant>([
    // Vikram as Sales Executive: Sales with create and read, Admin with read, the dashboard.
    [
      '1:2',
      {
        menus: new Set([1, 2, 4, 6, 7]),
        modules: new Map<number, Row>([
          [1, { create: 1, read: 1, update: 0, delete: 0 }],
          [3, { create: 0, read: 1, update: 0, delete: 0 }],
        ]),
      },
    ],
  ]);
const reset = () => {
  menusByOrganization = new Map([
    [11, KELVANE_MENUS],
    [12, PARTNER_MENUS],
  ]);
  grants = seedGrants();
};
// Both maps start out empty, so the seed has to be loaded once here, before the first request.
reset();
onReset(reset);

addControls((router) => {
  // { rows, modules }: Kelvane Traders' menu structure becomes a generated one of that size.
  router.post('/permission-matrix', (req, res) => {
    // A zero or unusable count falls back to 2000, and the result is held between 1 and 20,000.
    const rows = Math.max(1, Math.min(20_000, wholeId(bodyOf(req).rows) || 2000));
    // Capped at the row count, so a module has at least one row to fill.
    const modules = Math.max(1, Math.min(rows, wholeId(bodyOf(req).modules) || 200));
    // Rounding up keeps the module numbers within the count asked for: 10 rows in 4 modules gives
    // 3 per module, filled as 3, 3, 3 and 1.
    const perModule = Math.ceil(rows / modules);
    menusByOrganization.set(
      11,
      Array.from({ length: rows }, (_, index) => generatedMenu(index, perModule)),
    );
    res.json({ ok: true, rows, modules });
  });
  // The last store body per role and executive, as the screen posted it.
  router.get('/permission-grants', (_req, res) =>
    res.json(
      [...grants.entries()].map(([key, grant]) => ({
        key,
        menus: [...grant.menus],
        modules: Object.fromEntries(grant.modules),
      })),
    ),
  );
});

/** Flags in the shapes the service writes them: 1, "1" and true, by row. */
function flagShape(on: boolean, index: number): unknown {
  // Off is the text "0" on odd rows. That text is truthy in JavaScript, so a reader has to compare
  // values instead of testing them.
  if (!on) return index % 2 ? '0' : 0;
  return [1, '1', true][index % 3];
}

/**
 * The index sets only the shape of the flags; the grant decides whether they are on. Without a
 * grant every flag comes out off.
 */
function matrixRow(menu: Menu, index: number, grant: Grant | undefined): Row {
  // `noActions` is an internal mark and is taken out here so that it does not reach the reply.
  const { noActions, ...shown } = menu;
  // The lookup needs a number, as grants are keyed by number, while the reply keeps the id in the
  // shape it was written, such as "1".
  const moduleId = wholeId(menu.module_id);
  const row: Row = {
    ...shown,
    parent_id: 0,
    menu_access: flagShape(!!grant?.menus.has(menu.menu_id), index),
  };
  if (!moduleId || noActions) return row;
  const actions = grant?.modules.get(moduleId);
  // The shift by one gives the actions a different shape from `menu_access` in the same row: at
  // index 1, access is "1" and a granted action is true. A missing action turns into NaN and
  // counts as off.
  for (const key of CRUD) row[key] = flagShape(Number(actions?.[key]) === 1, index + 1);
  return row;
}

export function registerRolePermissions(api: Router, tables: PermissionTables): void {
  const path = '/user-role-menu-permissions';
  // A user holds a role either as the role on the user's own row or through an assignment row. The
  // set keeps a user with both from being listed twice.
  const executivesOf = (member: Member, roleId: number): Row[] => {
    const assigned = new Set(
      tables
        .assignmentsOf(member)
        .filter((row) => wholeId(row.application_role_id) === roleId)
        .map((row) => wholeId(row.application_user_id)),
    );
    return tables
      .usersOf(member)
      .filter(
        (row) =>
          wholeId(row.application_user_role_id) === roleId || assigned.has(wholeId(row.application_user_id)),
      );
  };

  api.get(
    path,
    authed((_req, res, member) =>
      res.json({
        status: true,
        data: {
          roles: tables
            .rolesOf(member)
            .map((row) => ({ id: row.application_user_role_id, name: row.user_role_name })),
        },
      }),
    ),
  );
  api.get(
    `${path}/executives`,
    authed((req, res, member) => {
      const roleId = wholeId(req.query.role_id);
      // This is the name of the role asked for, so someone who holds it through an assignment is
      // shown under it too, not under their own role.
      const roleName = text(
        tables.rolesOf(member).find((row) => wholeId(row.application_user_role_id) === roleId)
          ?.user_role_name,
      );
      res.json({
        status: true,
        data: executivesOf(member, roleId).map((row) => ({
          // Ids as text, the way the service sends them for this list.
          id: String(row.application_user_id),
          name: row.user_name,
          phone: row.phone,
          role: roleName,
        })),
      });
    }),
  );
  api.get(
    `${path}/matrix`,
    authed((req, res, member) => {
      const grant = grants.get(`${wholeId(req.query.role_id)}:${wholeId(req.query.application_user_id)}`);
      const menus = menusByOrganization.get(tables.organizationOf(member)) ?? [];
      res.json({ status: true, data: { menus: menus.map((menu, index) => matrixRow(menu, index, grant)) } });
    }),
  );
  api.post(
    `${path}/store`,
    tables.administratorsOnly,
    authed((req, res, member) => {
      const body = bodyOf(req);
      const roleId = wholeId(body.role_id);
      const userId = wholeId(body.application_user_id);
      // Zero stands for a missing or unusable id, so both must be non-zero before a key is built
      // from them.
      if (!roleId || !userId) return invalid(res, { role_id: 'Choose a role and an executive.' });
      const holds = executivesOf(member, roleId).some((row) => wholeId(row.application_user_id) === userId);
      if (!holds) return invalid(res, { application_user_id: 'The executive does not hold this role.' });
      const known = new Set(
        (menusByOrganization.get(tables.organizationOf(member)) ?? []).map((m) => m.menu_id),
      );
      // The unchecked and plain lists are checked too, although only the checked ids are kept; one
      // foreign id in any of the three refuses the whole store.
      const menuIds = [
        ...idList(body.menu_ids),
        ...idList(body.checked_menu_ids),
        ...idList(body.unchecked_menu_ids),
      ];
      if (menuIds.some((id) => !known.has(id))) {
        return invalid(res, { menu_ids: 'A menu does not belong to this company.' });
      }
      // A module listed twice keeps its last entry. A `permissions` value that is not an array
      // counts as empty.
      const modules = new Map<number, Row>();
      for (const entry of Array.isArray(body.permissions) ? (body.permissions as Row[]) : []) {
        modules.set(wholeId(entry.module_id), entry);
      }
      // The old grant is replaced, not merged, so a module left out of the request loses its
      // actions.
      grants.set(`${roleId}:${userId}`, { menus: new Set(idList(body.checked_menu_ids)), modules });
      saved(res, 'Permissions saved.');
    }),
  );
}
