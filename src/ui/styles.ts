import { StyleSheet } from 'react-native';

/** A module's styles. On the phones they are plain records, made at once. */
export const createStyles = StyleSheet.create;
