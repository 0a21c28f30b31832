import type { HttpClient } from "./HttpClient";
import { NetworkAdapterHttp } from "./NetworkAdapterHttp";

/**
 * HTTP to the maker's own server: the request data's `path` is joined to the server address (a
 * setting); a path that tries to leave the server's root is refused.
 */
export class NetworkAdapterHttpQuorServer extends NetworkAdapterHttp {
  constructor(
    http: HttpClient,
    private readonly host: string,
  ) {
    super(http);
  }

  protected override urlOf(data: Record<string, any>): string {
    const path = String(data.path ?? "");
    if (!this.host || path.split("/").includes("..") || /^[a-z]+:/i.test(path)) return "";
    return `${this.host.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
  }
}
