import type { Outcome } from './api/envelope';
import type { ApiResult } from './api/result';
import { hideLoading, showConfirm, showLoading, showServerError } from './dialog';
import { __ } from './i18n';

/**
 * Asks before deleting; on yes sends the deletion. Resolves true when the site answered a
 * top-level `success` of true, false on any other answer or a failure (shown), and null when the
 * member said no and nothing was sent.
 */
export function confirmDelete(remove: () => Promise<ApiResult<Outcome>>): Promise<boolean | null> {
  return new Promise((resolve) => {
    showConfirm({
      title: __('Delete'),
      message: __('Are you sure you want to delete this?'),
      onNo: () => resolve(null),
      onYes: async () => {
        showLoading();
        const answer = await remove();
        if (!answer.ok) showServerError(answer.problem);
        hideLoading();
        const deleted = answer.ok && answer.data.done;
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
