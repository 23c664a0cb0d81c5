// What the shell and the WhatsApp tools use of the master labels; screens are reached through the route table.
export {
  LABEL_CONTACTS_PAGE,
  LABEL_FORM_PAGE,
  LABEL_GOOGLE_IMPORT_PAGE,
  LABEL_IMPORT_HUB_PAGE,
  LABEL_IMPORT_PAGE,
  LABEL_PERMISSIONS_PAGE,
  LABEL_QIRO_IMPORT_PAGE,
  LABEL_WHATSAPP_CONTACTS_IMPORT_PAGE,
  LABEL_WHATSAPP_GROUPS_IMPORT_PAGE,
  labelFormScreenArgs,
  openLabelForm,
} from './pages';
export { labelContactsScreenArgs, labelImportScreenArgs, labelPermissionsScreenArgs } from './screenArgs';
