import { IonContent, IonHeader, IonPage } from '@core/ui/ionic';
import { PageToolbar } from '@core/ui/page_toolbar';
import { ExamResultWidget } from './widget_examresult';
import './examresult.css';

/** The exam results, in fixed colours whatever the theme; reached past the biometric-or-passcode gate. */
export function ExamResultScreenWidget() {
  return (
    <IonPage className="examresult-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="Exam Results" className="examresult-toolbar" />
      </IonHeader>
      <IonContent className="examresult-content">
        <ExamResultWidget />
      </IonContent>
    </IonPage>
  );
}
