import { TwinListScreen } from './TwinListScreen';
import { DEPARTMENTS } from './twins';

/** The company's role departments: the levels screen's twin. */
export default function RoleDepartmentsScreen() {
  return <TwinListScreen spec={DEPARTMENTS} />;
}
