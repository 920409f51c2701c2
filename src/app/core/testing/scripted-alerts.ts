import type { Alerts } from '../../platform/ports/alerts';

/** The answer each of the dialogs `K` gives. */
export type AlertAnswers<K extends keyof Alerts> = { [P in K]: Awaited<ReturnType<Alerts[P]>> };

/** One dialog opening: the dialog's name and the arguments it was shown with. */
export type Asked = [string, ...unknown[]];

/**
 * Dialogs that give fixed answers and record, in order, each one opened with
 * its arguments: for flows whose questions matter as much as what they do.
 */
export function scriptedAlerts<K extends keyof Alerts>(answers: AlertAnswers<K>): { alerts: Pick<Alerts, K>; asked: Asked[] } {
  const asked: Asked[] = [];
  const alerts = {} as Record<K, (...args: unknown[]) => Promise<unknown>>;
  for (const name of Object.keys(answers) as K[]) {
    alerts[name] = async (...args: unknown[]) => {
      asked.push([name, ...args]);
      return answers[name];
    };
  }
  return { alerts: alerts as Pick<Alerts, K>, asked };
}
