import type { ComponentType } from 'react';
import { Modal } from 'react-native';

import {
  CopyrightNoticePage,
  type LegalDocumentRouteProps,
  PrivacyPolicyPage,
  UserAgreementPage,
} from './legal_document_page';

export type LegalDocumentKind = 'agreement' | 'privacy' | 'copyright';

const pages: Readonly<Record<LegalDocumentKind, ComponentType<LegalDocumentRouteProps>>> = {
  agreement: UserAgreementPage,
  privacy: PrivacyPolicyPage,
  copyright: CopyrightNoticePage,
};

export interface LegalPlainPageProps {
  readonly visible: boolean;
  readonly document: LegalDocumentKind;
  readonly onClose: () => void;
}

/**
 * A legal document as a full-screen page above the current screen and any dialog on it, without a
 * location of its own: signed-out screens open it, and the router would send a signed-out visit
 * to a legal location to sign-in. Back (the top bar's or the system's) closes it.
 */
export function LegalPlainPage(props: LegalPlainPageProps) {
  const Page = pages[props.document];
  return (
    <Modal
      testID="legal.modal"
      visible={props.visible}
      animationType="slide"
      onRequestClose={props.onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {props.visible ? <Page onClose={props.onClose} closeTestID="legal.modal.close" /> : null}
    </Modal>
  );
}
