/*
 * On web the Expo reader stands in for the process.env one.
 */
import { readExpoBuildKeys } from './expoBuildKeys';

export const readBuildKeys = readExpoBuildKeys;
