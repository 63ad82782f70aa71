/** The compiled-in app config and the installed package's build number. */
export const TEST_BASE_URL = 'https://mes.factory.test';

export const constantsFake = {
  expoConfig: { extra: { baseUrl: TEST_BASE_URL } },
};

export const applicationFake = {
  nativeBuildVersion: '41' as string | null,
};
