/*
 * Opens the location dialog in a mounted dialog host, presses one of its two buttons and checks
 * that the dialog goes away and whether the system's location settings were opened.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@core/ui/ionic';
import { showAlertDialogAndSettings } from '@features/jovmap/jovmap_functions';
import { DialogHost } from '@core/dialogs/widget_shared';
import { installTestPlatform } from '../../support/test_platform';

describe('the location dialog of the campus map', () => {
  it.each([
    ['Go to Settings', ['location']],
    ['OK', []],
  ])('"%s" closes it and opens %j', async (button, opened) => {
    const { settings } = installTestPlatform();
    render(
      <IonApp>
        <DialogHost />
      </IonApp>,
    );
    // The promise is kept and awaited only after the click, because it settles when the dialog
    // closes. Awaiting it here would block the test before any button is pressed.
    const closed = showAlertDialogAndSettings('Location service is not enabled.');
    await userEvent.click(await screen.findByText(button));
    await closed;
    expect(settings.opened).toEqual(opened);
    expect(screen.queryByText('Location service is not enabled.')).toBeNull();
  });
});
