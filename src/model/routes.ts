import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  '/HomePage': undefined;
  /** `section`: the catalogue index of the section it shows, whose name is its title. */
  StaticWebPages: { title: string; url: string; section: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
