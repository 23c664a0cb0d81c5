/*
 * Checks the look and behaviour of kit pieces as the browser really renders them. The theme tests
 * open bare Ionic overlays and compare computed styles, the dialog tests follow a promise from
 * opening to its answer, and the rest cover the search field and text scaling. Overlays and the
 * root element's text scale outlive a single render, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonActionSheet, IonAlert, IonButton } from '@ionic/react';
import { renderInApp, settleOverlays } from '../testing/renderInApp';
import {
  AppPage,
  AppSearchField,
  AppTextField,
  TextController,
  showAppDialog,
  showChoiceSheet,
  showConfirmDialog,
} from './index';

afterEach(() => {
  // The scale is set on the root element, outside the rendered tree, so unmounting would not
  // remove it and later size checks would read enlarged text.
  document.documentElement.style.removeProperty('--app-text-scale');
  return settleOverlays();
});

/**
 * Reads the computed style, so colours compare as `rgb(...)` and lengths in px, whatever units the
 * stylesheet uses.
 */
const px = (el: Element | null, property: string) =>
  el ? getComputedStyle(el).getPropertyValue(property) : '';

describe('the theme on overlays nobody gave a class', () => {
  it('rounds a bare alert by 24 px and writes its buttons as given, the destructive one in danger red', async () => {
    const view = await renderInApp(
      <IonAlert
        isOpen
        header="Leave?"
        message="Unsaved changes are lost."
        buttons={[
          { text: 'Stay', role: 'cancel' },
          { text: 'Leave', role: 'destructive' },
        ]}
      />,
    );
    await expect.element(page.getByRole('button', { name: 'Leave' })).toBeVisible();
    const alert = document.querySelector('ion-alert')!;
    expect(px(alert.querySelector('.alert-wrapper'), 'border-top-left-radius')).toBe('24px');
    const [stay, leave] = [...alert.querySelectorAll('.alert-button')];
    // Ionic's Material style puts alert buttons in capitals; `none` shows that the theme undoes
    // this and the labels appear as written.
    expect(px(stay!, 'text-transform')).toBe('none');
    expect(px(leave!, 'color')).toBe('rgb(198, 58, 46)');
    // Guards against a rule that paints every alert button red instead of the destructive one
    // alone.
    expect(px(stay!, 'color')).not.toBe('rgb(198, 58, 46)');
    // `isOpen` is fixed to true and nothing here closes the alert, so it goes with the view.
    await view.unmount();
  });

  it('gives a bare action sheet the sheet corners and the surface', async () => {
    const view = await renderInApp(
      <IonActionSheet isOpen header="Share" buttons={[{ text: 'Copy link' }]} />,
    );
    await expect.element(page.getByRole('button', { name: 'Copy link' })).toBeVisible();
    const sheet = document.querySelector('ion-action-sheet')!;
    const group = sheet.querySelector('.action-sheet-group')!;
    expect(px(group, 'border-top-left-radius')).toBe('28px');
    expect(px(group, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(px(sheet.querySelector('.action-sheet-button'), 'text-transform')).toBe('none');
    await view.unmount();
  });

  it('keeps the kit confirmation in the same look', async () => {
    await renderInApp(<p>page</p>);
    // The answer is not awaited because nobody gives one; this test looks at the open dialog only.
    void showConfirmDialog({ title: 'Logout', confirmLabel: 'Logout', destructive: true });
    // Title and button share the text Logout, so the role is what singles out the button.
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(px(document.querySelector('ion-alert .alert-wrapper'), 'border-top-left-radius')).toBe('24px');
  });
});

describe('kit dialogs and choice sheets', () => {
  it('resolves a dialog with what its content closed it with, and null when dismissed', async () => {
    await renderInApp(<p>page</p>);
    // Kept as a pending promise: awaiting it here would hang, since the click that settles it
    // comes later.
    const answer = showAppDialog<string>('Pick one', ({ close }) => (
      <IonButton onClick={() => close('kept')}>Keep</IonButton>
    ));
    await expect.element(page.getByRole('dialog', { name: 'Pick one' })).toBeVisible();
    await page.getByRole('button', { name: 'Keep' }).click();
    await expect(answer).resolves.toBe('kept');
    // Both dialogs have the same title and class, so the first must be gone before the second
    // opens, or the lookups below could find the wrong one.
    await settleOverlays();

    const dismissed = showAppDialog<string>('Pick one', () => <p>nothing to pick</p>);
    await expect.element(page.getByText('nothing to pick')).toBeVisible();
    const modal = document.querySelector('ion-modal.app-dialog')!;
    expect(px(modal.shadowRoot!.querySelector('.modal-wrapper'), 'border-top-left-radius')).toBe('24px');
    // Ionic keeps the modal's backdrop and wrapper in its shadow root, which a query from the
    // document does not reach. This content never calls `close`, so the backdrop is the way out.
    (modal.shadowRoot!.querySelector('ion-backdrop') as HTMLElement).click();
    await expect(dismissed).resolves.toBeNull();
  });

  it('asks for one of a few choices in the kit sheet', async () => {
    await renderInApp(<p>page</p>);
    const choice = showChoiceSheet('Profile photo', [
      { value: 'camera', label: 'Camera', icon: 'photo_camera' },
      { value: 'gallery', label: 'Gallery', icon: 'photo_library' },
    ]);
    await expect.element(page.getByRole('group', { name: 'Profile photo' })).toBeVisible();
    expect(document.querySelector('ion-modal.app-sheet .app-sheet-handle')).not.toBeNull();
    await page.getByRole('button', { name: 'Gallery' }).click();
    // The promise gives the choice's `value`, gallery, and not its label, Gallery.
    await expect(choice).resolves.toBe('gallery');
  });
});

describe('AppSearchField', () => {
  it('leaves the text to its caller: the clear button only calls the caller’s clear', async () => {
    const controller = new TextController('steel');
    const changed = vi.fn();
    const cleared = vi.fn();
    await renderInApp(
      <AppSearchField
        controller={controller}
        onChanged={changed}
        hint="Search organization ..."
        onClear={cleared}
      />,
    );
    const box = page.getByRole('searchbox', { name: 'Search organization ...' });
    await expect.element(box).toHaveValue('steel');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(changed).not.toHaveBeenCalled();
    // The text is still there after the click: emptying the controller is left to `onClear`, which
    // is a bare spy here. Typing, in contrast, updates the controller and reports the change.
    expect(controller.text).toBe('steel');
    await box.fill('rods');
    expect(changed).toHaveBeenLastCalledWith('rods');
    expect(controller.text).toBe('rods');
  });

  it('shows no clear button without a clear', async () => {
    await renderInApp(<AppSearchField controller={new TextController()} onChanged={vi.fn()} hint="Search" />);
    // Waits for the field first; otherwise the check for a missing button would also pass on a
    // page not yet drawn.
    await expect.element(page.getByRole('searchbox', { name: 'Search' })).toBeVisible();
    expect(document.querySelector('.app-search-clear')).toBeNull();
  });
});

describe('text scale', () => {
  it('sizes the header title, field text and captions by the held scale', async () => {
    const sizes = () => ({
      title: parseFloat(px(document.querySelector('.app-page-title'), 'font-size')),
      field: parseFloat(px(document.querySelector('.app-input-control'), 'font-size')),
      caption: parseFloat(px(document.querySelector('.app-field-label'), 'font-size')),
    });
    await renderInApp(
      <AppPage
        title="Personal"
        body={<AppTextField controller={new TextController('Asha')} label="Full Name" />}
      />,
    );
    await expect.element(page.getByRole('textbox', { name: 'Full Name' })).toBeVisible();
    expect(sizes()).toEqual({ title: 18, field: 15.5, caption: 11 });
    // Changes the variable without rendering again, so the sizes must follow through CSS alone.
    // Computed styles are up to date when read, so no polling is needed: 18 × 1.25 = 22.5, 15.5 ×
    // 1.25 = 19.375 and 11 × 1.25 = 13.75.
    document.documentElement.style.setProperty('--app-text-scale', '1.25');
    expect(sizes()).toEqual({ title: 22.5, field: 19.375, caption: 13.75 });
  });
});
