import { queryOptions } from '@tanstack/react-query';
import { AuthService } from './authService';

export const sessionKeys = {
  member: ['session', 'member'] as const,
};

export interface Member {
  /** "User" until a name is stored. */
  name: string;
  email: string;
}

/** The signed-in member as stored on this device. */
export const memberQuery = () =>
  queryOptions({
    queryKey: sessionKeys.member,
    meta: { scope: 'member' },
    queryFn: async (): Promise<Member> => {
      const [name, email] = await Promise.all([AuthService.getUserName(), AuthService.getUserEmail()]);
      return { name: name?.trim() ? name : 'User', email: email ?? '' };
    },
  });
