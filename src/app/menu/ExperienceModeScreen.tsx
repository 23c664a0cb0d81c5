/*
 * Shows the working modes as cards and lets the member save one of them. useExperienceMode holds
 * the query, the selected key and the saving flag, and this screen draws them. A tap on a card
 * passes that mode's key to `select`; Continue calls `save` and is disabled while a save runs.
 * AppAsyncBody hands the loaded view to the inner function, which builds the cards from it.
 */
import { IonSpinner } from '@ionic/react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { AppAsyncBody, AppErrorBox, AppPage, useNotice } from '../../ui/kit';
import { modeFeatures, modeIcon, modeKey, modeText, modeTitle } from './experienceModes';
import type { ExperienceMode } from '../../api/shellReaders';
import { useExperienceMode } from './useExperienceMode';
import './experienceMode.css';

/**
 * The titles double as React keys, so they must stay unique.
 */
const BENEFITS = [
  { icon: 'schedule', title: 'Save Time', text: 'See only the menus you need' },
  { icon: 'show_chart', title: 'Stay Focused', text: 'Less clutter, clearer workspace' },
  { icon: 'speed', title: 'Work Faster', text: 'Match the mode to your role' },
  { icon: 'autorenew', title: 'Change Anytime', text: 'Switch modes whenever you need' },
];

/**
 * Keeps no state: a press is only reported, and the card looks selected once the parent passes
 * `selected` back. The check mark is hidden from assistive technology, so `aria-pressed` is what
 * announces the choice. Features use their index as key, which lets the same text appear twice.
 */
function ModeCard({
  mode,
  selected,
  onSelect,
}: {
  mode: ExperienceMode;
  /**
   * Comes from comparing mode keys, so two modes with the same key would both be marked.
   */
  selected: boolean;
  onSelect: () => void;
}) {
  const icon = modeIcon(mode);
  // Read ahead of the markup because the value is used twice, as the condition and as the text; an
  // empty badge leaves no element behind. The same goes for `bestFor`.
  const badge = modeText(mode, 'badge');
  const bestFor = modeText(mode, 'best_for');
  return (
    <button
      type="button"
      className={`app-surface xm-card${selected ? ' xm-card--selected' : ''}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="xm-card__top">
        <span className="xm-card__icon">
          <AppIcon name={icon.name} variant={icon.style} size={22} />
        </span>
        <span className="xm-card__heading">
          <span className="xm-card__title">{modeTitle(mode)}</span>
          <span className="xm-card__description">{modeText(mode, 'description')}</span>
        </span>
        <span className="xm-card__mark" aria-hidden="true">
          {selected ? <AppIcon name="check" size={16} /> : null}
        </span>
      </span>
      {badge ? <span className="xm-card__badge">{badge}</span> : null}
      <span className="xm-card__features">
        {modeFeatures(mode).map((feature, index) => (
          <span key={index} className="xm-card__feature">
            <AppIcon name="check_circle" size={16} />
            <span>{feature}</span>
          </span>
        ))}
      </span>
      {bestFor ? <span className="xm-card__best-for">{bestFor}</span> : null}
    </button>
  );
}

/** Lets the member pick the working mode that shapes the side menu. */
export default function ExperienceModeScreen() {
  const notify = useNotice({ durationMs: 2500 });
  // The hook receives `notify`, so the screen raises no notices itself and just draws the state it
  // gets back.
  const screen = useExperienceMode(notify);

  // A message in the view is shown above the cards, not instead of them, so the member can still
  // choose. Each card's React key joins the mode key and its index, so two modes with key "a"
  // become "a:0" and "a:1" and do not collide.
  const body = (
    <AppAsyncBody
      source={screen.query}
      loading={
        <div className="xm-loading">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      }
    >
      {(view) => (
        <div className="xm">
          {view.message ? (
            <div className="xm-message">
              <AppErrorBox message={view.message} />
            </div>
          ) : null}
          <div className="xm-pill">EXPERIENCE MODE</div>
          <h2 className="xm-heading">Choose How You Want to Work</h2>
          <p className="xm-intro">
            Select the workspace that fits your current business activities. You can change this anytime.
          </p>
          <div className="xm-help">
            <AppIcon name="lightbulb" size={22} />
            <p>
              <strong>Not sure which mode to choose?</strong>
              <br />
              Choose Workstation. It is recommended for most users who need everyday tools.
            </p>
          </div>
          <div className="xm-cards">
            {view.modes.map((mode, index) => (
              <ModeCard
                key={`${modeKey(mode)}:${index}`}
                mode={mode}
                selected={modeKey(mode) === screen.selectedKey}
                onSelect={() => screen.select(modeKey(mode))}
              />
            ))}
          </div>
          <button
            type="button"
            className="xm-continue"
            disabled={screen.saving}
            onClick={() => void screen.save()}
          >
            {screen.saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Continue'}
          </button>
          <p className="xm-note">
            You can change your experience mode anytime from the Experience Mode menu.
          </p>
          <div className="xm-benefits">
            {BENEFITS.map((benefit) => (
              <div key={benefit.title} className="xm-benefit">
                <span className="xm-benefit__icon">
                  <AppIcon name={benefit.icon} size={20} />
                </span>
                <span>
                  <span className="xm-benefit__title">{benefit.title}</span>
                  <span className="xm-benefit__text">{benefit.text}</span>
                </span>
              </div>
            ))}
          </div>
        </div>
      )}
    </AppAsyncBody>
  );

  // The page frame sits outside AppAsyncBody, so the title and the menu button are there while the
  // modes are still loading.
  return (
    <AppPage
      title="Experience Mode"
      subtitle="Choose how you want to work"
      showMenuButton
      menuRouteKey="experience-mode"
      body={body}
    />
  );
}
