import { mutationOptions } from '@tanstack/react-query';
import { authCalls } from './auth';

/**
 * Registration's steps. Nobody is signed in yet, so they send no token and change no data a
 * screen shows; each answers the service's result map, whose `success` the page reads.
 */

export const registrationCodeSend = mutationOptions({
  mutationKey: ['auth', 'register', 'sendOtp'],
  mutationFn: (mobile: string) => authCalls.sendOtp(mobile),
});

export const registrationCodeCheck = mutationOptions({
  mutationKey: ['auth', 'register', 'verifyOtp'],
  mutationFn: ({ mobile, otp, sessionId }: { mobile: string; otp: string; sessionId: string }) =>
    authCalls.verifyOtp(mobile, otp, sessionId),
});

/** The account itself; its password leaves the mutation cache with the page. */
export const registration = mutationOptions({
  mutationKey: ['auth', 'register', 'account'],
  gcTime: 0,
  mutationFn: ({
    name,
    email,
    mobile,
    password,
  }: {
    name: string;
    email: string;
    mobile: string;
    password: string;
  }) => authCalls.register(name, email, mobile, password),
});
