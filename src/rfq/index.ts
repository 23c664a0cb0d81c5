// What the shell uses of the requests for quotation: the pages it routes to and their arguments.
export {
  BROADCAST_PAGE,
  FIELDS_PAGE,
  IMPORT_PAGE,
  PERMISSIONS_PAGE,
  POST_DETAIL_PAGE,
  POST_FORM_PAGE,
  SCHEDULE_PAGE,
  broadcastScreenArgs,
  fieldsScreenArgs,
  importScreenArgs,
  permissionsScreenArgs,
  postDetailScreenArgs,
  postFormScreenArgs,
  scheduleScreenArgs,
} from './pages';
