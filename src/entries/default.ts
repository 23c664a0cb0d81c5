import { AppConfig, isAppFlavor } from '../config/appConfig';
import { bootstrap } from '../app/bootstrap';

// A native build picks its edition with VITE_APP_FLAVOR; none set runs as the messenger edition.
const flavor = (import.meta.env.VITE_APP_FLAVOR as string | undefined)?.trim();
if (isAppFlavor(flavor)) AppConfig.init(flavor);
void bootstrap();
