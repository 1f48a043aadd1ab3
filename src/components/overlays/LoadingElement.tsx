/*
 * Makes the kit's loader the default export that lazy imports expect.
 */
import { IonLoading } from '@ionic/react';

export default IonLoading;
