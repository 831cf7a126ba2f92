import { Provider } from '@angular/core';
import { DevicePlatform } from '../../../platform/device';
import { FakeDevicePlatform } from '../../../platform/testing/fake-device';
import { BioAuthPromptAlerts } from '../../../shell/alerts/alert-ports';
import { BioauthControlService } from '../../services/bioauth-control.service';
import { BioAuthPromptService } from '../bio-auth-prompts.service';

/**
 * The account's real biometric questions for the alert playground, on a phone whose biometric check
 * and reminder switch only write what they were asked to the playground's log.
 */
export function provideBioAuthPromptsForPlayground(note: (line: string) => void): Provider[] {
  const control: Pick<BioauthControlService, 'AuthenticateAndStoreBioLogin' | 'DisableReminderMessage'> = {
    AuthenticateAndStoreBioLogin: async () => {
      note('bio:enable');
      return true;
    },
    DisableReminderMessage: () => note('bio:disable'),
  };
  return [
    { provide: BioAuthPromptAlerts, useExisting: BioAuthPromptService },
    { provide: BioauthControlService, useValue: control },
    { provide: DevicePlatform, useValue: new FakeDevicePlatform('ios') },
  ];
}
