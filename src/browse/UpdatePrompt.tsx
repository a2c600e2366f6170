import { IonButton } from '@ionic/react';
import { websiteBaseUrl } from '../settings';
import { openOutboundLink } from '../navigation/openOutboundLink';

export const DOWNLOAD_PAGE = `${websiteBaseUrl}/apk`;

/**
 * The whole body of a home page while a newer build is out. Both buttons dismiss it; "Update"
 * then opens the download page. A page that cannot be opened shows nothing.
 */
export function UpdatePrompt({ onDismiss }: { onDismiss: () => void }) {
  const update = () => {
    onDismiss();
    openOutboundLink(DOWNLOAD_PAGE, 'askFirst').catch((error: unknown) => {
      console.debug(
        'update: download page not opened',
        error instanceof Error ? error.message : error,
      );
    });
  };
  return (
    <div className="update-prompt">
      <div
        className="update-prompt-box"
        role="alertdialog"
        aria-labelledby="update-prompt-title"
        aria-describedby="update-prompt-text"
      >
        <h2 id="update-prompt-title">Need Update</h2>
        <p id="update-prompt-text">Please update the app to get latest features</p>
        <div className="update-prompt-actions">
          <IonButton fill="clear" onClick={update}>
            Update
          </IonButton>
          <IonButton fill="clear" onClick={onDismiss}>
            Cancel
          </IonButton>
        </div>
      </div>
    </div>
  );
}
