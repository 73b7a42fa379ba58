/*
 * Drives the field, button and form building blocks with real key presses and clicks, because the
 * results depend on the browser's own selection events and form submission. One React root serves
 * each test in turn and is emptied in between. Small wrapper components hold the text that the
 * controlled inputs need.
 */
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { _buildField, _PrimaryButton, StepForm } from './building_blocks';

const host = document.createElement('div');
document.body.append(host);
const root = createRoot(host);

afterEach(async () => {
  // Rendering an empty fragment unmounts the tested tree but keeps the root usable; after
  // root.unmount() the next test could not render into it.
  await act(async () => root.render(<></>));
});

function Field({ onNotify }: { onNotify: (text: string) => void }) {
  // The input is controlled, so the typed text must come back as its value or React would undo
  // each keystroke.
  const [text, setText] = useState('');
  return <>{_buildField('Pincode', text, setText, { keyboard: 'number', onNotify })}</>;
}

// The postal-code lookup runs on each notification: a keystroke must not count twice.
test('a field tells each change of its text or cursor once', async () => {
  const onNotify = vi.fn();
  await act(async () => root.render(<Field onNotify={onNotify} />));
  const input = host.querySelector('input')!;
  await userEvent.type(input, '682001');
  await act(async () => {});
  // The tap that focuses the field places the cursor: that is the first change.
  expect(onNotify.mock.calls.map(([text]) => text)).toEqual([
    '',
    '6',
    '68',
    '682',
    '6820',
    '68200',
    '682001',
  ]);
  // Drops the seven calls above, so the count below covers the arrow key alone.
  onNotify.mockClear();
  // Moving the cursor is a change too, and asks again with the same text.
  await userEvent.keyboard('{ArrowLeft}');
  // The selection event can arrive after the key press has resolved, so the check polls.
  await vi.waitFor(() => expect(onNotify).toHaveBeenCalledTimes(1));
  expect(onNotify).toHaveBeenCalledWith('682001');
});

function SignInForm({ onSubmit, busy }: { onSubmit: () => void; busy: boolean }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <StepForm onSubmit={onSubmit}>
      {_buildField('Email address', email, setEmail, { keyboard: 'email', autofill: 'email' })}
      {_buildField('Password', password, setPassword, {
        hidden: true,
        autofill: 'current-password',
      })}
      <_PrimaryButton label="SIGN IN" onPressed={busy ? null : onSubmit} submits />
    </StepForm>
  );
}

test('Enter in a field or a tap on the button submits the form once; a busy button submits nothing', async () => {
  const onSubmit = vi.fn();
  await act(async () => root.render(<SignInForm onSubmit={onSubmit} busy={false} />));
  const [email, password] = host.querySelectorAll('input');
  expect([email.autocomplete, password.autocomplete]).toEqual(['email', 'current-password']);
  await userEvent.type(email, 'asha@studio.in{Enter}');
  expect(onSubmit).toHaveBeenCalledTimes(1);
  await userEvent.type(password, 'pw{Enter}');
  await userEvent.click(host.querySelector('button')!);
  // One Enter in each field plus one click make three. The click counts once because a submitting
  // button has no click handler of its own and acts only through the form.
  expect(onSubmit).toHaveBeenCalledTimes(3);

  await act(async () => root.render(<SignInForm onSubmit={onSubmit} busy />));
  // The form still holds onSubmit; it is the disabled submit button that keeps the browser from
  // submitting on Enter, so the count stays at 3.
  await userEvent.type(host.querySelector('input')!, '{Enter}');
  expect(onSubmit).toHaveBeenCalledTimes(3);
});
