import { AppEmptyState, AppPage } from '../ui/kit';
import { textSize } from '../ui/theme';

/** "OrganizationDetailScreen" → "Organization Detail": the screen's name as a member reads it. */
export function screenTitle(screen: string): string {
  return screen
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim();
}

/** Stands in for a screen that a later change builds; shows what it stands for and its arguments. */
export default function PlaceholderPage({ screen, args }: { screen: string; args?: unknown }) {
  return (
    <AppPage
      title={screenTitle(screen)}
      body={
        <div style={{ padding: 16 }}>
          <AppEmptyState
            icon="construction"
            title={screenTitle(screen)}
            message="This page is not in the mobile app yet."
          />
          <p
            className="ion-text-center"
            data-testid="placeholder-screen"
            style={{ opacity: 0.6, fontSize: textSize(13) }}
          >
            {screen}
          </p>
          {args === undefined ? null : (
            <pre data-testid="placeholder-args" style={{ whiteSpace: 'pre-wrap', fontSize: textSize(13) }}>
              {JSON.stringify(args, null, 2)}
            </pre>
          )}
        </div>
      }
    />
  );
}
