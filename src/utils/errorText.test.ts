/*
 * Runs errorText over one table of thrown values and compares the text each gives: errors first,
 * then strings, objects and other values.
 */
import { AppException } from './appException';
import { errorText } from './errorText';

/**
 * A name of its own shows that an empty message falls back to error.name.
 */
class ApiFailure extends Error {
  override name = 'ApiFailure';
}

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new Error('El servidor no responde'), 'El servidor no responde'],
    [new ApiFailure(''), 'ApiFailure'],
    [new AppException('Archivo de audio muy pequeño'), 'Exception: Archivo de audio muy pequeño'],
    [new AppException(''), 'Exception'],
    ['Tiempo agotado', 'Tiempo agotado'],
    [{ message: 'Sin permiso', code: 403 }, 'Sin permiso'],
    [{ message: 403 }, '[object Object]'],
    [404, '404'],
    [null, 'null'],
  ])('%j reads as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
