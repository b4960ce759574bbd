/*
 * Renders the maintenance notice, the message banner and the panel popup, and checks what a viewer
 * would see. Maintenance text and banner messages are set from outside React, so those calls are
 * wrapped in `act` to have the new render in place before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { stateWith } from '../../app/state/testing';
import { messageBanner } from '../../device/messages/panel-messages';
import { PanelPopupDialog } from '../../device/messages/PanelPopupDialog';
import { readPanelPopup } from '../../device/messages/panel-messages';
import { setMaintenance } from '../../device/messages/maintenance';
import { MaintenanceOverlay } from './MaintenanceOverlay';

// The banner is shared between tests, so a message left showing would turn up in the next one.
afterEach(() => messageBanner().hide());

describe('maintenance notice', () => {
  // Null means no maintenance, while an empty string means maintenance with the default sentence.
  // The tags in the panel text must appear literally and create no `b` element, and the page below
  // stays mounted throughout.
  it('covers the page with the panel text, shown as text, or the default sentence', () => {
    const state = stateWith();
    const view = render(
      <MaintenanceOverlay state={state}>
        <div data-testid="page">page</div>
      </MaintenanceOverlay>,
    );
    expect(view.queryByTestId('maintenance')).toBeNull();
    act(() => setMaintenance(state, '<b>Back at 6</b>', () => undefined));
    expect(view.getByTestId('maintenance-text').textContent).toBe('<b>Back at 6</b>');
    expect(view.container.querySelector('b')).toBeNull();
    act(() => setMaintenance(state, '', () => undefined));
    expect(view.getByTestId('maintenance-text').textContent).toBe('نرجع قريباً. شكراً لصبركم.');
    act(() => setMaintenance(state, null));
    expect(view.queryByTestId('maintenance')).toBeNull();
    expect(view.getByTestId('page')).toBeTruthy();
  });

  it('carries the overlay of the message banner', () => {
    const state = stateWith();
    // Without a mounted overlay there is nowhere to draw, and `show` reports that with false.
    // Mounting attaches one and unmounting must detach it again.
    expect(messageBanner().show('early')).toBe(false);
    const view = render(<MaintenanceOverlay state={state}>{null}</MaintenanceOverlay>);
    act(() => void messageBanner().show('Offer tonight'));
    expect(view.getByTestId('message-banner').textContent).toBe('Offer tonight');
    view.unmount();
    expect(messageBanner().hasOverlay).toBe(false);
  });
});

describe('panel popup dialog', () => {
  it('shows the title, the text and the link as a code, with an OK button that closes it', () => {
    let closed = 0;
    const popup = readPanelPopup({
      id: 'p',
      title: 'News',
      text: 'New channels',
      link: 'https://x.example/a',
    })!;
    const view = render(<PanelPopupDialog popup={popup} onClose={() => (closed += 1)} />);
    expect(view.getByText('News')).toBeTruthy();
    expect(view.getByText('New channels')).toBeTruthy();
    expect(view.getByTestId('popup-qr').getAttribute('data-qr-text')).toBe('https://x.example/a');
    // The popup names no button, so the default label is used.
    fireEvent.click(view.getByText('تمام'));
    expect(closed).toBe(1);
  });

  // An id is enough for a valid popup. Missing parts are left out entirely, with no empty heading
  // or code in their place.
  it('labels the button as the panel says and leaves out what is empty', () => {
    const popup = readPanelPopup({ id: 'p', button: 'Got it' })!;
    const view = render(<PanelPopupDialog popup={popup} onClose={() => undefined} />);
    expect(view.getByText('Got it')).toBeTruthy();
    expect(view.queryByTestId('popup-qr')).toBeNull();
    expect(view.container.querySelector('h2')).toBeNull();
  });
});
