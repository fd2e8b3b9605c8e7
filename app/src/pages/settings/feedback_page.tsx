/**
 * The feedback form: a required description and an optional contact, sent
 * to "/tousu/" with the app's name and version and the user's name and uid.
 * The envelope's message is always shown; a success returns to the main
 * screen (its tab unchanged), anything else keeps the form as typed.
 */
import { useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { ResponseBean } from '../../beans/response_bean';
import { showToast } from '../../common/common';
import { kTintColor } from '../../common/constants';
import { UserController } from '../../controllers/user_controller';
import { HttpManager } from '../../manager/http_manager';
import { appNavigator } from '../../platform/nav/navigator';
import { packageInfo } from '../../platform/shell/package_info';
import { progressDialog } from '../../platform/ionic/progress_dialog';
import { BackHeader } from '../widgets/back_header';
import { useOneAtATime } from '../widgets/one_at_a_time';
import './settings_pages.css';

export const kEmptyDescriptionMessage = '请输入问题描述';
export const kSubmittingMessage = '正在提交，请稍后...';

export const kSubmitFailedMessage = '提交失败，请稍后重试';

/**
 * The toast of an answer: the service's message; for a failure without one,
 * ours. A success without a message shows none: the screen's leaving says it.
 */
export function feedbackToast(response: ResponseBean): string | null {
  if (response.msg) return response.msg;
  return response.status === 0 ? null : kSubmitFailedMessage;
}

export interface FeedbackForm {
  description: string;
  contact: string;
}

/** The "/tousu/" parameters, in the order the service documents them. */
export async function feedbackParams(form: FeedbackForm): Promise<Record<string, string>> {
  const info = await packageInfo();
  const user = UserController.instance;
  return {
    appname: info.appName,
    appvison: info.version,
    name: user.user.name ?? '',
    tel: form.contact,
    context: form.description,
    uid: user.uid,
  };
}

function useFeedbackPageState() {
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const descriptionField = useRef<HTMLTextAreaElement>(null);
  const contactField = useRef<HTMLInputElement>(null);
  const [contactFocused, setContactFocused] = useState(false);
  // One submission per tap, until it has ended: on success only once the screen has left.
  const once = useOneAtATime();

  const submit = async () => {
    // Not trimmed: a description of spaces is a description.
    if (description === '') {
      showToast(kEmptyDescriptionMessage);
      return;
    }
    let response: ResponseBean;
    try {
      // The keyboard closes before the dialog covers the form.
      descriptionField.current?.blur();
      contactField.current?.blur();
      progressDialog.setMessage(kSubmittingMessage);
      progressDialog.show();
      response = await HttpManager.instance.post('/tousu/', await feedbackParams({ description, contact }));
    } finally {
      progressDialog.hide();
    }
    const toast = feedbackToast(response);
    if (toast !== null) showToast(toast);
    if (response.status === 0) await appNavigator.popUntil('/mainpage');
  };

  return {
    description,
    contact,
    descriptionField,
    contactField,
    setDescription,
    setContact,
    contactFocused,
    setContactFocused,
    onSubmit: () => void once(submit),
  };
}

export function FeedbackPage() {
  const { description, contact, descriptionField, contactField, setDescription, setContact, contactFocused, setContactFocused, onSubmit } =
    useFeedbackPageState();
  return (
    <IonPage className="feedback-page">
      <BackHeader title="意见反馈" />
      <IonContent className="feedback-content">
        <p className="feedback-label">
          问题和建议 <span className="feedback-required">(*必填)</span>
        </p>
        <textarea
          ref={descriptionField}
          className="feedback-description"
          rows={8}
          placeholder="请输入问题描述，以及您的联系方式"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
        <div className="feedback-contact-row">
          <span className="feedback-contact-label">联系方式：</span>
          <span className="feedback-contact-box">
            <input
              ref={contactField}
              className="feedback-contact"
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              placeholder="请输入联系方式"
              value={contact}
              onChange={(event) => setContact(event.target.value)}
              onFocus={() => setContactFocused(true)}
              onBlur={() => setContactFocused(false)}
              // Confirming from the keyboard sends nothing.
              onKeyDown={(event) => event.key === 'Enter' && event.preventDefault()}
            />
            {contactFocused && contact !== '' && (
              <button
                type="button"
                className="feedback-contact-clear"
                aria-label="清除"
                // Pressed before the field loses focus, so the field keeps it.
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => setContact('')}
              />
            )}
          </span>
        </div>
        <button type="button" className="feedback-submit" style={{ background: kTintColor }} onClick={onSubmit}>
          提交反馈
        </button>
      </IonContent>
    </IonPage>
  );
}
FeedbackPage.displayName = 'FeedbackPage';

/** The screen's state under the name the app gives it. */
export const _FeedbackPageState = useFeedbackPageState;
