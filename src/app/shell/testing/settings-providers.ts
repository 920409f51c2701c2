import { inject, type Provider } from '@angular/core';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { SettingsService } from '../../core/settings/settings-service';
import { UnitService } from '../../core/units/unit-service';
import { SETTINGS } from '../settings-signal';

/** The settings service given, with the settings signal and the arithmetic over it as the app wires them. */
export function settingsProviders(service: SettingsService): Provider[] {
  return [
    { provide: SettingsService, useValue: service },
    { provide: UnitService, useFactory: () => new UnitService(inject(SETTINGS)) },
    { provide: UtilsService, useFactory: () => new UtilsService(inject(UnitService)) },
  ];
}
