import { hideLoading, showConfirm, showLoading, showServerError } from '../components/dialog';

import { del } from './api';
import { isSuccess } from './envelope';
import { __ } from './i18n';

/**
 * Asks before deleting; on yes sends DELETE to `path`. Resolves true when the site answered a
 * top-level `success` of true, false on any other answer or a failure (shown), and null when the
 * member said no and nothing was sent.
 */
export function confirmDelete(path: string): Promise<boolean | null> {
  return new Promise((resolve) => {
    showConfirm({
      title: __('Delete'),
      message: __('Are you sure you want to delete this?'),
      onNo: () => resolve(null),
      onYes: async () => {
        showLoading();
        let deleted = false;
        try {
          deleted = isSuccess(await del(path));
        } catch (error) {
          showServerError(error);
        }
        hideLoading();
        resolve(deleted);
      },
    });
  });
}

/** A count after one deletion; never below zero, 0 for a count that is not a number. */
export function countAfterDelete(total: unknown): number {
  const next = Number(total) - 1;
  return Number.isFinite(next) && next > 0 ? next : 0;
}
