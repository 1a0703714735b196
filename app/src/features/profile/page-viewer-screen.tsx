// The page viewer: one of the server's information pages, its title in the bar and its content
// rendered as HTML once sanitised. Links open outside the app. The content is painted inside its
// own box: nothing in it can cover the title bar or the rest of the app.
import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { useServices } from '../../core/screen-context';
import { appbar } from '../../ui/app-bars';
import { handlePageClick, safePageHtml } from './safe-html';
import './profile.css';

interface LoreamProps {
  title?: string;
  description?: string;
}

function Loream({ title, description }: LoreamProps) {
  const { api } = useServices();
  // The server root: media from there may load.
  const serverRoot = api.imageUrl('');
  const html = useMemo(() => safePageHtml(description ?? '', serverRoot), [description, serverRoot]);
  return (
    <div className="page-viewer" style={{ display: 'contents' }}>
      {appbar(title ?? '')}
      <IonContent className="page-viewer-page">
        <div
          className="page-viewer-html"
          data-testid="page-html"
          onClick={handlePageClick}
          // Sanitised above: no scripts, handlers, style sheets, forms or calls to other hosts.
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the page's content is server HTML, sanitised by safePageHtml.
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </IonContent>
    </div>
  );
}

export default Loream;
