/*
 * Pins down the two pure halves of an account operation: the body `accountBody` builds from the
 * typed fields, and the outcome `accountOutcome` reads from the server's text. No request is made,
 * so the cases compare plain values. Both functions use null to mean that nothing should happen,
 * one before a send and the other after an answer.
 */
import { describe, expect, it } from 'vitest';
import { accountBody, accountOutcome } from './account-client';
import type { AccountOperation } from '../../shared/wire';

describe('account requests', () => {
  it('sends the fields untrimmed, then the empty field naming the operation', () => {
    expect(accountBody('login', [['email', '  ana@x.mx'], ['password', 'a&b']])).toEqual([
      ['email', '  ana@x.mx'],
      ['password', 'a&b'],
      ['login', ''],
    ]);
  });

  it('blank-tests only the passwords of a password change, the stored address goes as it is', () => {
    // The third argument is appended without the blank test, so an empty email still goes out,
    // between the tested fields and the operation's name. Among the second argument's fields it
    // would turn the whole body into null.
    const body = accountBody('change_password', [['old_password', 'a'], ['new_password', 'b']], [['email', '']]);
    expect(body).toEqual([['old_password', 'a'], ['new_password', 'b'], ['email', ''], ['change_password', '']]);
  });

  it.each<[AccountOperation, Array<[string, string]>]>([
    ['login', [['email', 'a@b.c'], ['password', '   ']]],
    ['signup', [['fullname', ''], ['email', 'a@b.c'], ['password', 'x']]],
    ['change_password', [['old_password', 'x'], ['new_password', ' \t'], ['email', 'a@b.c']]],
    ['forget_password', [['email', '\n']]],
  ])('%s with a blank field sends nothing', (op, fields) => {
    // One blank field among filled ones is enough; tabs and newlines count as blank because the
    // test trims first.
    expect(accountBody(op, fields)).toBeNull();
  });
});

describe('account answers', () => {
  it.each<[AccountOperation, string, ReturnType<typeof accountOutcome>]>([
    ['login', 'success', { kind: 'signed-in' }],
    ['login', 'failed', { kind: 'message', text: 'Error al conectarte, verifica tu contraseña', restoreLogin: true }],
    ['signup', 'success', { kind: 'message', text: '¡Gracias por registrarse! ya puedes iniciar sesión ahora', succeeded: true }],
    ['signup', 'exist', { kind: 'message', text: '¡Ya tienes una cuenta! puedes iniciar sesión' }],
    ['signup', 'failed', { kind: 'message', text: 'Algo salió mal' }],
    ['change_password', 'incorrect', { kind: 'message', text: 'Tu contraseña anterior es incorrecta' }],
    ['change_password', 'success', { kind: 'message', text: 'La contraseña se cambio con éxito', succeeded: true }],
    ['change_password', 'failed', { kind: 'message', text: 'Algo salió mal' }],
    ['forget_password', 'invalid', { kind: 'message', text: 'No estas registrado' }],
    [
      'forget_password',
      'success',
      { kind: 'message', text: 'Hemos enviado la contraseña a tu correo electrónico, por favor de verificar', succeeded: true },
    ],
  ])('%s answered %j', (op, answer, outcome) => {
    expect(accountOutcome(op, answer)).toEqual(outcome);
  });

  it.each<[AccountOperation, string]>([
    ['login', 'success\n'],
    ['login', ' failed'],
    ['login', 'SUCCESS'],
    ['login', 'exist'],
    ['signup', 'incorrect'],
    ['change_password', 'invalid'],
    ['forget_password', 'failed'],
    ['forget_password', 'toString'],
    ['login', 'no_session'],
    ['login', ''],
  ])('%s answered %j is unknown: nothing changes', (op, answer) => {
    // A word counts only for its own operation: 'exist' belongs to signup, so login gives null.
    // 'toString' needs the own-property check, since a plain lookup would find the inherited
    // function.
    expect(accountOutcome(op, answer)).toBeNull();
  });
});
