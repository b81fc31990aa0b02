import { hideLoading, showLoading, showServerError } from '../../components/dialog';
import { fillPath, post, URLS, withSegment } from '../../services/api';
import { confirmDelete } from '../../services/confirmDelete';
import { isSuccess } from '../../services/envelope';

/** Marks one thread important or not through the bulk path; true when the site says `success`. */
export async function updateImportantMessage(id: number | string, important: boolean): Promise<boolean> {
  showLoading();
  let updated = false;
  try {
    const answer = await post(fillPath(URLS.THREADS_BULK, { ids: id }), {
      type: important ? 'markAsImportant' : 'markAsNotImportant',
    });
    updated = isSuccess(answer);
  } catch (error) {
    showServerError(error);
  }
  hideLoading();
  return updated;
}

/** Asks, then deletes the thread; `completion` hears the outcome, and is not called on no. */
export async function deleteMessage(
  id: number | string,
  completion: (deleted: boolean) => void,
): Promise<void> {
  const deleted = await confirmDelete(withSegment(URLS.THREADS, id));
  if (deleted !== null) completion(deleted);
}
