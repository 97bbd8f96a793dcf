// Unit-test set-up: what a DOM test waits for (findBy…, waitFor) may take longer
// than the library's 1 s on a busy machine.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 5000 });
