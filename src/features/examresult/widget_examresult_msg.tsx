import { formatDate } from '@core/codec/date_format';
import { launchLink } from '@core/links/link_launcher';
import { launchApp, type JovApp } from '@features/jovapp';
import { ExamResultConstants, examResultDatePattern } from './examresult_constants';

interface ExamResultNotAvailMsgProps {
  message: string;
  websiteUrl: string;
  endDt: Date | null;
  jovapp: JovApp | null;
}

/**
 * Why there are no results to show, with the way to the portal: the answer's directory app (which
 * passes the gate and is looked up in the directory like any entry a link names), else its web page.
 */
export function ExamResultNotAvailMsg({ message, websiteUrl, endDt, jovapp }: ExamResultNotAvailMsgProps) {
  const onLogin = jovapp ? () => launchApp(jovapp, 'link') : websiteUrl ? () => void launchLink(websiteUrl) : null;
  return (
    <div className="examresult-panel">
      <img src="images/icon/assignment.svg" alt="" width={80} height={80} />
      <p className="examresult-panel-message">{message}</p>
      {onLogin ? (
        <button type="button" className="examresult-login" onClick={onLogin}>
          myQarnet Login
        </button>
      ) : null}
      {endDt ? (
        <p className="examresult-footer">{`${ExamResultConstants.endDateMsg} ${formatDate(endDt, examResultDatePattern)}`}</p>
      ) : null}
    </div>
  );
}
