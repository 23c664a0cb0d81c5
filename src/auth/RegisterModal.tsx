import { IonModal } from '@ionic/react';
import RegisterScreen from './RegisterScreen';

/** The registration page over the sign-in page; it loads with the first "Create account". */
export default function RegisterModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose}>
      {isOpen && <RegisterScreen onClose={onClose} />}
    </IonModal>
  );
}
