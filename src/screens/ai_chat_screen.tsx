/*
 * Shows a chat and asks ApiService.aiChat for an answer to each text sent. Mounting reads the
 * stored user id and the cached persona, and until an id is known a send does nothing. Sending
 * adds the user's bubble, clears the input and shows the typing item; replyOf then turns the
 * answer into the next bubble and perhaps a new persona. The shown ref guards each step that
 * finishes later, so nothing is updated after the screen has closed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../widgets/toolkit_components';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { MaterialIcon } from '../widgets/material_icon';
import { ScreenBackButton } from '../widgets/screen_back_button';
import {
  defaultPersona,
  greeting,
  personaOf,
  replyOf,
  type ChatMessage,
} from './ai_chat_screen/chat_messages';
import './ai_chat_screen/ai_chat_screen.css';

function _TypingDot({ index }: { index: number }) {
  // The three dots start 0, 200 and 400 ms late, which makes the animation run along them.
  return <span className="chat-dot" style={{ animationDelay: `${index * 200}ms` }} />;
}

/**
 * The content is rendered as a text child, so markup in a message appears as typed. A false
 * isError becomes undefined, which leaves the data-error attribute out altogether.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  return (
    <div className={mine ? 'chat-row is-user' : 'chat-row'}>
      <div
        className="chat-bubble"
        data-role={message.role}
        data-error={message.isError || undefined}
        dir="auto"
        style={
          mine
            ? { background: AppTheme.colors.primary, color: '#FFFFFF', borderRadius: 20 }
            : {
                ...AppTheme.nInset({ radius: 20 }),
                color: message.isError ? AppTheme.colors.error : AppTheme.colors.ink,
              }
        }
      >
        {message.content}
      </div>
    </div>
  );
}

/** A plain conversation with the studio's assistant; it lives only while the screen is open. */
export function AiChatScreen() {
  // The initial list is given as a function so that the greeting and its time are made once, not
  // on each render.
  const [messages, setMessages] = useState<ChatMessage[]>(() => [
    { role: 'assistant', content: greeting, time: new Date() },
  ]);
  const [persona, setPersona] = useState(defaultPersona);
  const [userId, setUserId] = useState<string | null>(null);
  const [typing, setTyping] = useState(false);
  const [input, setInput] = useState('');
  const content = useRef<HTMLIonContentElement | null>(null);
  // A ref and not state, because callbacks already waiting must see its current value, not the one
  // from their own render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; otherwise it would stay false.
    shown.current = true;
    void Preferences.getString('user_id').then((id) => {
      if (!shown.current) return;
      // An empty stored id counts as signed out, so one null check in _sendMessage covers both.
      setUserId(id === '' ? null : id);
      setPersona(personaOf(SyncService.instance.profile));
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const _scrollToBottom = useCallback(() => {
    // Waits a frame so that the new bubble is laid out before the scroll; the screen may have
    // closed by then, hence the check.
    requestAnimationFrame(() => {
      if (shown.current) void content.current?.scrollToBottom(300);
    });
  }, []);

  // Typing is listed too, since its item changes the list's height without a new message.
  useEffect(_scrollToBottom, [messages, typing, _scrollToBottom]);

  const _sendMessage = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event?.preventDefault();
    const text = input.trim();
    // Stands before any state change, so a refused text stays in the input.
    if (text === '' || userId === null) return;
    // Built from the current list: a second send may add bubbles while the first still waits, and
    // the list captured here would lose them.
    setMessages((list) => [...list, { role: 'user', content: text, time: new Date() }]);
    setInput('');
    setTyping(true);
    const answer = await ApiService.aiChat(text, userId);
    if (!shown.current) return;
    const { message, persona: named } = replyOf(answer, new Date());
    setTyping(false);
    setMessages((list) => [...list, message]);
    // An answer that names no persona keeps the title as it is.
    if (named !== null) setPersona(named);
    // A message that got no answer goes back into the input to send again, unless a new one is typed.
    if (message.isError) setInput((current) => (current === '' ? text : current));
  };

  // Messages are only added at the end, never removed or reordered, so the index is a stable key
  // for a bubble.
  return (
    <IonPage data-screen="ai-chat">
      <div className="chat-topbar">
        <ScreenBackButton />
        <div className="chat-topbar__middle">
          <span className="chat-logo-chip">
            <span className="chat-logo" />
          </span>
          <span
            className="chat-persona"
            data-testid="chat-persona"
            style={{ fontFamily: AppTheme.fonts.display }}
          >
            {persona.toUpperCase()}
          </span>
        </div>
        <span className="chat-topbar__balance" />
      </div>
      <IonContent ref={content} className="chat-content">
        <div className="chat-list" data-testid="chat-list">
          {messages.map((message, index) => (
            <Bubble key={index} message={message} />
          ))}
          {typing && (
            <div className="chat-row" data-testid="chat-typing">
              <div className="chat-bubble chat-typing" style={AppTheme.nInset({ radius: 20 })}>
                {[0, 1, 2].map((index) => (
                  <_TypingDot key={index} index={index} />
                ))}
              </div>
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <form className="chat-input-area" onSubmit={(event) => void _sendMessage(event)}>
          <input
            className="chat-input"
            placeholder="Type a message..."
            aria-label="Message"
            value={input}
            enterKeyHint="send"
            onChange={(event) => setInput(event.target.value)}
            style={AppTheme.nInset({ radius: 22 })}
          />
          <button type="submit" className="chat-send" aria-label="Send">
            <MaterialIcon name="send" size={20} color="#FFFFFF" />
          </button>
        </form>
      </IonFooter>
    </IonPage>
  );
}
