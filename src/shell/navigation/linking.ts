import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** Phones have no address bar and open no links into the app. */
export const linking: LinkingOptions<ParamListBase> | undefined = undefined;
