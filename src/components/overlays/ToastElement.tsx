/*
 * Makes the kit's toast the default export that lazy imports expect.
 */
import { IonToast } from '@ionic/react';

export default IonToast;
