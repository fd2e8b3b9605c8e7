// Said in place of a history that is not open here: another window of the
// app holds it, or it failed to open. `search` names what still works.
import { DBManager } from '../../manager/db_manager';

export function HistoryNote({ search }: { search: string }) {
  return (
    <p className="history-note">
      {DBManager.instance.historyUnavailable
        ? `搜题记录已在另一个窗口中打开，这里暂时无法显示和保存记录；${search}不受影响。`
        : `搜题记录暂时无法使用；${search}不受影响。`}
    </p>
  );
}
