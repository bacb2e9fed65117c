import type { PaymentItem } from './payments';

/** The merchant and gateway identifiers of the wallet's configuration, from the build settings. */
export interface PaymentSettings {
  merchantId: string;
  merchantName: string;
  gateway: string;
  gatewayMerchantId: string;
}

/** The sample identifiers of the wallet's test environment. */
export const DEFAULT_PAYMENT_SETTINGS: PaymentSettings = {
  merchantId: '01234567890123456789',
  merchantName: 'Example Merchant Name',
  gateway: 'example',
  gatewayMerchantId: 'gatewayMerchantId',
};

/** The settings from Vite's environment (VITE_GPAY_MERCHANT_ID, _MERCHANT_NAME, _GATEWAY, _GATEWAY_MERCHANT_ID). */
export function readPaymentSettings(env: Readonly<Record<string, unknown>>): PaymentSettings {
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const d = DEFAULT_PAYMENT_SETTINGS;
  return {
    merchantId: text('VITE_GPAY_MERCHANT_ID', d.merchantId),
    merchantName: text('VITE_GPAY_MERCHANT_NAME', d.merchantName),
    gateway: text('VITE_GPAY_GATEWAY', d.gateway),
    gatewayMerchantId: text('VITE_GPAY_GATEWAY_MERCHANT_ID', d.gatewayMerchantId),
  };
}

export const ALLOWED_CARD_NETWORKS = ['VISA', 'MASTERCARD'] as const;

/** The wallet's payment configuration: the test environment, one card method with the full billing address and phone. */
export function paymentConfiguration(settings: PaymentSettings) {
  return {
    provider: 'google_pay',
    data: {
      environment: 'TEST',
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: settings.gateway, gatewayMerchantId: settings.gatewayMerchantId },
          },
          parameters: {
            allowedCardNetworks: [...ALLOWED_CARD_NETWORKS],
            allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
            billingAddressRequired: true,
            billingAddressParameters: { format: 'FULL', phoneNumberRequired: true },
          },
        },
      ],
      merchantInfo: { merchantId: settings.merchantId, merchantName: settings.merchantName },
      transactionInfo: { countryCode: 'US', currencyCode: 'USD' },
    },
  } as const;
}

export type PaymentConfiguration = ReturnType<typeof paymentConfiguration>;

/** The order's total line of the sheet, or "0.00" without one. */
export const totalOf = (items: readonly PaymentItem[]) => items.find((item) => item.kind === 'total')?.amount ?? '0.00';
