import { markImportant } from '../../services/api/threads';
import { hideLoading, showLoading, showServerError } from '../../services/dialog';

/** Marks one thread important or not through the bulk path; true when the site says `success`. */
export async function updateImportantMessage(id: number | string, important: boolean): Promise<boolean> {
  showLoading();
  const answer = await markImportant(id, important);
  if (!answer.ok) showServerError(answer.problem);
  hideLoading();
  return answer.ok && answer.data.done;
}
