// Service: representatives, complaints, and the representative application and signing.
import type { Account } from '../accounts'
import type { SandboxState } from '../state'
import { defineFeature } from './feature'

/** Where a member stands on the way to becoming a sales representative. */
export type RepresentativeStage = 'none' | 'eligible' | 'applied' | 'signing' | 'signed'

export interface ServiceStore {
  /** By member ID; members not listed are at 'none'. */
  representatives: Map<string, RepresentativeStage>
}

export interface SigningFlags {
  applypermission: boolean
  applStr: string
  signature: boolean
  signaIn: boolean
  signatureStr: string
}

const FLAGS_BY_STAGE: Record<RepresentativeStage, SigningFlags> = {
  none: { applypermission: false, applStr: '', signature: false, signaIn: false, signatureStr: '' },
  eligible: { applypermission: true, applStr: '可申请', signature: false, signaIn: false, signatureStr: '' },
  applied: { applypermission: true, applStr: '审核中', signature: false, signaIn: false, signatureStr: '' },
  signing: { applypermission: false, applStr: '', signature: true, signaIn: true, signatureStr: '待签约' },
  signed: { applypermission: false, applStr: '', signature: true, signaIn: false, signatureStr: '已签约' },
}

/** The flags the account centre shows for the sales-staff application and signing. */
export function signingFlagsOf(state: SandboxState, user: Account): SigningFlags {
  const stage = state.storeOf(serviceFeature).representatives.get(user.user_name) ?? 'none'
  return { ...FLAGS_BY_STAGE[stage] }
}

export const serviceFeature = defineFeature<ServiceStore>({
  name: 'service',
  seed: () => ({ representatives: new Map<string, RepresentativeStage>([['10000003', 'eligible']]) }),
  handlers: {},
})
