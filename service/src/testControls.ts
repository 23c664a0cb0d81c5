import { applyScenarioConfig, sentCodes, type ScenarioConfig } from './control';

/** In-process access to the service's controls for node tests; browser and end-to-end tests use HTTP. */
export async function setScenario(scenario: ScenarioConfig): Promise<void> {
  applyScenarioConfig(scenario);
}

export function sentCode(mobile: string): string | undefined {
  return sentCodes.get(mobile);
}
