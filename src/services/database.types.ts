// Written by `npm run db:types` from the migrated schema; do not edit.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      app_min_version: {
        Row: {
          platform: string;
          min_version: string;
          store_url: string | null;
          message: string | null;
          updated_by: string | null;
          updated_at: string;
        };
        Insert: {
          platform: string;
          min_version?: string;
          store_url?: string | null;
          message?: string | null;
          updated_by?: string | null;
          updated_at?: string;
        };
        Update: {
          platform?: string;
          min_version?: string;
          store_url?: string | null;
          message?: string | null;
          updated_by?: string | null;
          updated_at?: string;
        };
        Relationships: [];
      };
      blocks: {
        Row: {
          blocker_id: string;
          blocked_id: string;
          created_at: string;
        };
        Insert: {
          blocker_id?: string;
          blocked_id: string;
          created_at?: string;
        };
        Update: {
          blocker_id?: string;
          blocked_id?: string;
          created_at?: string;
        };
        Relationships: [];
      };
      business_sectors: {
        Row: {
          id: string;
          label: string;
          is_active: boolean;
          sort_order: number;
          created_at: string;
        };
        Insert: {
          id?: string;
          label: string;
          is_active?: boolean;
          sort_order: number;
          created_at?: string;
        };
        Update: {
          id?: string;
          label?: string;
          is_active?: boolean;
          sort_order?: number;
          created_at?: string;
        };
        Relationships: [];
      };
      channel_members: {
        Row: {
          channel_id: string;
          user_id: string;
          notif_pref: string;
          joined_at: string;
        };
        Insert: {
          channel_id: string;
          user_id: string;
          notif_pref?: string;
          joined_at?: string;
        };
        Update: {
          channel_id?: string;
          user_id?: string;
          notif_pref?: string;
          joined_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'channel_members_channel_id_fkey';
            columns: ['channel_id'];
            isOneToOne: false;
            referencedRelation: 'channels';
            referencedColumns: ['id'];
          },
        ];
      };
      channels: {
        Row: {
          id: string;
          name: string;
          slug: string;
          icon: string | null;
          description: string | null;
          cover_image_url: string | null;
          is_default: boolean;
          is_active: boolean;
          sort_order: number;
          created_at: string;
        };
        Insert: {
          id?: string;
          name: string;
          slug: string;
          icon?: string | null;
          description?: string | null;
          cover_image_url?: string | null;
          is_default?: boolean;
          is_active?: boolean;
          sort_order?: number;
          created_at?: string;
        };
        Update: {
          id?: string;
          name?: string;
          slug?: string;
          icon?: string | null;
          description?: string | null;
          cover_image_url?: string | null;
          is_default?: boolean;
          is_active?: boolean;
          sort_order?: number;
          created_at?: string;
        };
        Relationships: [];
      };
      checkin_events: {
        Row: {
          id: string;
          event_id: string | null;
          registration_id: string | null;
          invitation_id: string | null;
          user_id: string | null;
          actor_id: string | null;
          action: string;
          reason: string | null;
          scanned_value_kind: string | null;
          created_at: string;
        };
        Insert: {
          id?: string;
          event_id?: string | null;
          registration_id?: string | null;
          invitation_id?: string | null;
          user_id?: string | null;
          actor_id?: string | null;
          action: string;
          reason?: string | null;
          scanned_value_kind?: string | null;
          created_at?: string;
        };
        Update: {
          id?: string;
          event_id?: string | null;
          registration_id?: string | null;
          invitation_id?: string | null;
          user_id?: string | null;
          actor_id?: string | null;
          action?: string;
          reason?: string | null;
          scanned_value_kind?: string | null;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'checkin_events_event_id_fkey';
            columns: ['event_id'];
            isOneToOne: false;
            referencedRelation: 'events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'checkin_events_invitation_id_fkey';
            columns: ['invitation_id'];
            isOneToOne: false;
            referencedRelation: 'invitations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'checkin_events_registration_id_fkey';
            columns: ['registration_id'];
            isOneToOne: false;
            referencedRelation: 'event_registrations';
            referencedColumns: ['id'];
          },
        ];
      };
      companies: {
        Row: {
          id: string;
          slug: string;
          name_key: string;
          name: string;
          kind: string;
          kind_other_label: string | null;
          sector_id: string | null;
          description: string | null;
          website: string | null;
          logo_url: string | null;
          status: string;
          is_verified: boolean;
          review_message: string | null;
          rejection_reason: string | null;
          created_at: string;
          created_by: string | null;
          updated_at: string;
          verified_at: string | null;
          verified_by: string | null;
          whatsapp: string | null;
          professional_email: string | null;
          instagram_url: string | null;
          linkedin_url: string | null;
          tiktok_url: string | null;
          x_url: string | null;
          telegram_url: string | null;
          snapchat_url: string | null;
          facebook_url: string | null;
          youtube_url: string | null;
          social_order: string[] | null;
          name_search: string | null;
        };
        Insert: {
          id?: string;
          slug: string;
          name_key: string;
          name: string;
          kind?: string;
          kind_other_label?: string | null;
          sector_id?: string | null;
          description?: string | null;
          website?: string | null;
          logo_url?: string | null;
          status?: string;
          is_verified?: boolean;
          review_message?: string | null;
          rejection_reason?: string | null;
          created_at?: string;
          created_by?: string | null;
          updated_at?: string;
          verified_at?: string | null;
          verified_by?: string | null;
          whatsapp?: string | null;
          professional_email?: string | null;
          instagram_url?: string | null;
          linkedin_url?: string | null;
          tiktok_url?: string | null;
          x_url?: string | null;
          telegram_url?: string | null;
          snapchat_url?: string | null;
          facebook_url?: string | null;
          youtube_url?: string | null;
          social_order?: string[] | null;
          name_search?: string | null;
        };
        Update: {
          id?: string;
          slug?: string;
          name_key?: string;
          name?: string;
          kind?: string;
          kind_other_label?: string | null;
          sector_id?: string | null;
          description?: string | null;
          website?: string | null;
          logo_url?: string | null;
          status?: string;
          is_verified?: boolean;
          review_message?: string | null;
          rejection_reason?: string | null;
          created_at?: string;
          created_by?: string | null;
          updated_at?: string;
          verified_at?: string | null;
          verified_by?: string | null;
          whatsapp?: string | null;
          professional_email?: string | null;
          instagram_url?: string | null;
          linkedin_url?: string | null;
          tiktok_url?: string | null;
          x_url?: string | null;
          telegram_url?: string | null;
          snapchat_url?: string | null;
          facebook_url?: string | null;
          youtube_url?: string | null;
          social_order?: string[] | null;
          name_search?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'companies_sector_id_fkey';
            columns: ['sector_id'];
            isOneToOne: false;
            referencedRelation: 'business_sectors';
            referencedColumns: ['id'];
          },
        ];
      };
      company_admin_actions: {
        Row: {
          id: string;
          company_id: string;
          actor_id: string | null;
          action: string;
          details: Json;
          created_at: string;
        };
        Insert: {
          id?: string;
          company_id: string;
          actor_id?: string | null;
          action: string;
          details?: Json;
          created_at?: string;
        };
        Update: {
          id?: string;
          company_id?: string;
          actor_id?: string | null;
          action?: string;
          details?: Json;
          created_at?: string;
        };
        Relationships: [];
      };
      company_change_requests: {
        Row: {
          id: string;
          company_id: string;
          requested_by: string | null;
          payload: Json;
          status: string;
          review_message: string | null;
          reviewed_by: string | null;
          reviewed_at: string | null;
          created_at: string;
        };
        Insert: {
          id?: string;
          company_id: string;
          requested_by?: string | null;
          payload: Json;
          status?: string;
          review_message?: string | null;
          reviewed_by?: string | null;
          reviewed_at?: string | null;
          created_at?: string;
        };
        Update: {
          id?: string;
          company_id?: string;
          requested_by?: string | null;
          payload?: Json;
          status?: string;
          review_message?: string | null;
          reviewed_by?: string | null;
          reviewed_at?: string | null;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'company_change_requests_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
        ];
      };
      company_locations: {
        Row: {
          id: string;
          company_id: string;
          country: string;
          city: string | null;
          is_primary: boolean;
          sort_order: number;
        };
        Insert: {
          id?: string;
          company_id: string;
          country: string;
          city?: string | null;
          is_primary?: boolean;
          sort_order?: number;
        };
        Update: {
          id?: string;
          company_id?: string;
          country?: string;
          city?: string | null;
          is_primary?: boolean;
          sort_order?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'company_locations_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
        ];
      };
      company_members: {
        Row: {
          company_id: string;
          user_id: string;
          role_label: string | null;
          status: string;
          rejection_reason: string | null;
          is_primary: boolean;
          left_at: string | null;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          company_id: string;
          user_id: string;
          role_label?: string | null;
          status?: string;
          rejection_reason?: string | null;
          is_primary?: boolean;
          left_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          company_id?: string;
          user_id?: string;
          role_label?: string | null;
          status?: string;
          rejection_reason?: string | null;
          is_primary?: boolean;
          left_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'company_members_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
        ];
      };
      company_private: {
        Row: {
          company_id: string;
          registration_number: string | null;
          legal_form_id: string | null;
          legal_form_other: string | null;
          verification_notes: string | null;
        };
        Insert: {
          company_id: string;
          registration_number?: string | null;
          legal_form_id?: string | null;
          legal_form_other?: string | null;
          verification_notes?: string | null;
        };
        Update: {
          company_id?: string;
          registration_number?: string | null;
          legal_form_id?: string | null;
          legal_form_other?: string | null;
          verification_notes?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'company_private_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: true;
            referencedRelation: 'companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'company_private_legal_form_id_fkey';
            columns: ['legal_form_id'];
            isOneToOne: false;
            referencedRelation: 'organization_legal_forms';
            referencedColumns: ['id'];
          },
        ];
      };
      event_registrations: {
        Row: {
          id: string;
          event_id: string;
          user_id: string;
          ticket_number: string | null;
          ticket_code: string | null;
          ticket_status: string;
          ticket_type: string;
          price_paid_cents: number | null;
          guest_entitlement_count: number;
          refund_state: string;
          checked_in_at: string | null;
          checked_in_by: string | null;
          access_source: string | null;
          cancelled_at: string | null;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          event_id: string;
          user_id: string;
          ticket_number?: string | null;
          ticket_code?: string | null;
          ticket_status?: string;
          ticket_type?: string;
          price_paid_cents?: number | null;
          guest_entitlement_count?: number;
          refund_state?: string;
          checked_in_at?: string | null;
          checked_in_by?: string | null;
          access_source?: string | null;
          cancelled_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          event_id?: string;
          user_id?: string;
          ticket_number?: string | null;
          ticket_code?: string | null;
          ticket_status?: string;
          ticket_type?: string;
          price_paid_cents?: number | null;
          guest_entitlement_count?: number;
          refund_state?: string;
          checked_in_at?: string | null;
          checked_in_by?: string | null;
          access_source?: string | null;
          cancelled_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'event_registrations_event_id_fkey';
            columns: ['event_id'];
            isOneToOne: false;
            referencedRelation: 'events';
            referencedColumns: ['id'];
          },
        ];
      };
      event_waitlist: {
        Row: {
          id: string;
          event_id: string;
          user_id: string;
          created_at: string;
        };
        Insert: {
          id?: string;
          event_id: string;
          user_id: string;
          created_at?: string;
        };
        Update: {
          id?: string;
          event_id?: string;
          user_id?: string;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'event_waitlist_event_id_fkey';
            columns: ['event_id'];
            isOneToOne: false;
            referencedRelation: 'events';
            referencedColumns: ['id'];
          },
        ];
      };
      events: {
        Row: {
          id: string;
          slug: string;
          title: string;
          description: string | null;
          cover_image_url: string | null;
          starts_at: string | null;
          ends_at: string | null;
          schedule_status: string;
          location: string | null;
          city: string | null;
          latitude: number | null;
          longitude: number | null;
          capacity: number | null;
          price_cents: number;
          member_participation_price_cents: number | null;
          max_guests_per_member: number | null;
          max_guests_per_ambassador: number | null;
          access_type: string | null;
          status: string | null;
          is_published: boolean;
          created_by: string | null;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          slug: string;
          title: string;
          description?: string | null;
          cover_image_url?: string | null;
          starts_at?: string | null;
          ends_at?: string | null;
          schedule_status?: string;
          location?: string | null;
          city?: string | null;
          latitude?: number | null;
          longitude?: number | null;
          capacity?: number | null;
          price_cents?: number;
          member_participation_price_cents?: number | null;
          max_guests_per_member?: number | null;
          max_guests_per_ambassador?: number | null;
          access_type?: string | null;
          status?: string | null;
          is_published?: boolean;
          created_by?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          slug?: string;
          title?: string;
          description?: string | null;
          cover_image_url?: string | null;
          starts_at?: string | null;
          ends_at?: string | null;
          schedule_status?: string;
          location?: string | null;
          city?: string | null;
          latitude?: number | null;
          longitude?: number | null;
          capacity?: number | null;
          price_cents?: number;
          member_participation_price_cents?: number | null;
          max_guests_per_member?: number | null;
          max_guests_per_ambassador?: number | null;
          access_type?: string | null;
          status?: string | null;
          is_published?: boolean;
          created_by?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      feed_announcements: {
        Row: {
          id: string;
          author_id: string | null;
          title: string;
          body: string;
          image_url: string | null;
          cta_label: string | null;
          cta_href: string | null;
          is_published: boolean;
          published_at: string;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          author_id?: string | null;
          title: string;
          body: string;
          image_url?: string | null;
          cta_label?: string | null;
          cta_href?: string | null;
          is_published?: boolean;
          published_at?: string;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          author_id?: string | null;
          title?: string;
          body?: string;
          image_url?: string | null;
          cta_label?: string | null;
          cta_href?: string | null;
          is_published?: boolean;
          published_at?: string;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      feed_poll_options: {
        Row: {
          id: string;
          poll_id: string;
          label: string;
          position: number;
        };
        Insert: {
          id?: string;
          poll_id: string;
          label: string;
          position?: number;
        };
        Update: {
          id?: string;
          poll_id?: string;
          label?: string;
          position?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'feed_poll_options_poll_id_fkey';
            columns: ['poll_id'];
            isOneToOne: false;
            referencedRelation: 'feed_polls';
            referencedColumns: ['id'];
          },
        ];
      };
      feed_poll_votes: {
        Row: {
          id: string;
          poll_id: string;
          option_id: string;
          user_id: string;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          poll_id: string;
          option_id: string;
          user_id?: string;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          poll_id?: string;
          option_id?: string;
          user_id?: string;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'feed_poll_votes_option_id_fkey';
            columns: ['option_id'];
            isOneToOne: false;
            referencedRelation: 'feed_poll_options';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'feed_poll_votes_poll_id_fkey';
            columns: ['poll_id'];
            isOneToOne: false;
            referencedRelation: 'feed_polls';
            referencedColumns: ['id'];
          },
        ];
      };
      feed_polls: {
        Row: {
          id: string;
          author_id: string | null;
          question: string;
          is_published: boolean;
          closes_at: string | null;
          published_at: string;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          author_id?: string | null;
          question: string;
          is_published?: boolean;
          closes_at?: string | null;
          published_at?: string;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          author_id?: string | null;
          question?: string;
          is_published?: boolean;
          closes_at?: string | null;
          published_at?: string;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      general_chat_hidden_messages: {
        Row: {
          user_id: string;
          message_id: string;
          hidden_at: string;
        };
        Insert: {
          user_id: string;
          message_id: string;
          hidden_at?: string;
        };
        Update: {
          user_id?: string;
          message_id?: string;
          hidden_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'general_chat_hidden_messages_message_id_fkey';
            columns: ['message_id'];
            isOneToOne: false;
            referencedRelation: 'general_chat_messages';
            referencedColumns: ['id'];
          },
        ];
      };
      general_chat_messages: {
        Row: {
          id: string;
          channel_id: string;
          user_id: string;
          body: string;
          reply_to: string | null;
          created_at: string;
          deleted_for_all: boolean;
        };
        Insert: {
          id?: string;
          channel_id: string;
          user_id: string;
          body: string;
          reply_to?: string | null;
          created_at?: string;
          deleted_for_all?: boolean;
        };
        Update: {
          id?: string;
          channel_id?: string;
          user_id?: string;
          body?: string;
          reply_to?: string | null;
          created_at?: string;
          deleted_for_all?: boolean;
        };
        Relationships: [
          {
            foreignKeyName: 'general_chat_messages_channel_id_fkey';
            columns: ['channel_id'];
            isOneToOne: false;
            referencedRelation: 'channels';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'general_chat_messages_reply_to_fkey';
            columns: ['reply_to'];
            isOneToOne: false;
            referencedRelation: 'general_chat_messages';
            referencedColumns: ['id'];
          },
        ];
      };
      general_chat_reactions: {
        Row: {
          id: string;
          message_id: string;
          channel_id: string;
          user_id: string;
          emoji: string;
          created_at: string;
        };
        Insert: {
          id?: string;
          message_id: string;
          channel_id: string;
          user_id: string;
          emoji: string;
          created_at?: string;
        };
        Update: {
          id?: string;
          message_id?: string;
          channel_id?: string;
          user_id?: string;
          emoji?: string;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'general_chat_reactions_channel_id_fkey';
            columns: ['channel_id'];
            isOneToOne: false;
            referencedRelation: 'channels';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'general_chat_reactions_message_id_fkey';
            columns: ['message_id'];
            isOneToOne: false;
            referencedRelation: 'general_chat_messages';
            referencedColumns: ['id'];
          },
        ];
      };
      general_chat_reads: {
        Row: {
          id: string;
          channel_id: string;
          user_id: string;
          last_read_at: string;
        };
        Insert: {
          id?: string;
          channel_id: string;
          user_id: string;
          last_read_at?: string;
        };
        Update: {
          id?: string;
          channel_id?: string;
          user_id?: string;
          last_read_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'general_chat_reads_channel_id_fkey';
            columns: ['channel_id'];
            isOneToOne: false;
            referencedRelation: 'channels';
            referencedColumns: ['id'];
          },
        ];
      };
      invitations: {
        Row: {
          id: string;
          event_id: string;
          created_by: string;
          registration_id: string | null;
          code: string;
          token: string | null;
          status: string;
          guest_first_name: string;
          guest_last_name: string;
          guest_phone: string | null;
          counts_toward_capacity: boolean;
          refusal_reason: string | null;
          created_at: string;
          claimed_at: string | null;
          used_at: string | null;
          revoked_at: string | null;
        };
        Insert: {
          id?: string;
          event_id: string;
          created_by: string;
          registration_id?: string | null;
          code: string;
          token?: string | null;
          status?: string;
          guest_first_name: string;
          guest_last_name: string;
          guest_phone?: string | null;
          counts_toward_capacity?: boolean;
          refusal_reason?: string | null;
          created_at?: string;
          claimed_at?: string | null;
          used_at?: string | null;
          revoked_at?: string | null;
        };
        Update: {
          id?: string;
          event_id?: string;
          created_by?: string;
          registration_id?: string | null;
          code?: string;
          token?: string | null;
          status?: string;
          guest_first_name?: string;
          guest_last_name?: string;
          guest_phone?: string | null;
          counts_toward_capacity?: boolean;
          refusal_reason?: string | null;
          created_at?: string;
          claimed_at?: string | null;
          used_at?: string | null;
          revoked_at?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'invitations_event_id_fkey';
            columns: ['event_id'];
            isOneToOne: false;
            referencedRelation: 'events';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'invitations_registration_id_fkey';
            columns: ['registration_id'];
            isOneToOne: false;
            referencedRelation: 'event_registrations';
            referencedColumns: ['id'];
          },
        ];
      };
      member_admin_actions: {
        Row: {
          id: string;
          user_id: string;
          actor_id: string | null;
          action: string;
          details: Json;
          created_at: string;
        };
        Insert: {
          id?: string;
          user_id: string;
          actor_id?: string | null;
          action: string;
          details?: Json;
          created_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          actor_id?: string | null;
          action?: string;
          details?: Json;
          created_at?: string;
        };
        Relationships: [];
      };
      membership_reviews: {
        Row: {
          id: string;
          user_id: string;
          from_status: string | null;
          to_status: string;
          message: string | null;
          decided_by: string | null;
          created_at: string;
        };
        Insert: {
          id?: string;
          user_id: string;
          from_status?: string | null;
          to_status: string;
          message?: string | null;
          decided_by?: string | null;
          created_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          from_status?: string | null;
          to_status?: string;
          message?: string | null;
          decided_by?: string | null;
          created_at?: string;
        };
        Relationships: [];
      };
      moderation_actions: {
        Row: {
          id: string;
          report_id: string | null;
          target_type: string;
          target_id: string;
          action: string;
          actor_id: string | null;
          created_at: string;
        };
        Insert: {
          id?: string;
          report_id?: string | null;
          target_type: string;
          target_id: string;
          action: string;
          actor_id?: string | null;
          created_at?: string;
        };
        Update: {
          id?: string;
          report_id?: string | null;
          target_type?: string;
          target_id?: string;
          action?: string;
          actor_id?: string | null;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'moderation_actions_report_id_fkey';
            columns: ['report_id'];
            isOneToOne: false;
            referencedRelation: 'reports';
            referencedColumns: ['id'];
          },
        ];
      };
      notification_preferences: {
        Row: {
          user_id: string;
          type: string;
          push_enabled: boolean;
          updated_at: string;
        };
        Insert: {
          user_id: string;
          type: string;
          push_enabled?: boolean;
          updated_at?: string;
        };
        Update: {
          user_id?: string;
          type?: string;
          push_enabled?: boolean;
          updated_at?: string;
        };
        Relationships: [];
      };
      notifications: {
        Row: {
          id: string;
          user_id: string;
          type: string;
          actor_id: string | null;
          target_type: string | null;
          target_id: string | null;
          data: Json | null;
          is_read: boolean;
          created_at: string;
        };
        Insert: {
          id?: string;
          user_id: string;
          type: string;
          actor_id?: string | null;
          target_type?: string | null;
          target_id?: string | null;
          data?: Json | null;
          is_read?: boolean;
          created_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          type?: string;
          actor_id?: string | null;
          target_type?: string | null;
          target_id?: string | null;
          data?: Json | null;
          is_read?: boolean;
          created_at?: string;
        };
        Relationships: [];
      };
      organization_legal_forms: {
        Row: {
          id: string;
          label: string;
          kind: string;
          country_code: string | null;
          is_active: boolean;
          sort_order: number;
          created_at: string;
        };
        Insert: {
          id?: string;
          label: string;
          kind: string;
          country_code?: string | null;
          is_active?: boolean;
          sort_order: number;
          created_at?: string;
        };
        Update: {
          id?: string;
          label?: string;
          kind?: string;
          country_code?: string | null;
          is_active?: boolean;
          sort_order?: number;
          created_at?: string;
        };
        Relationships: [];
      };
      payment_refund_decisions: {
        Row: {
          id: string;
          payment_id: string;
          registration_id: string | null;
          action: string;
          decided_by: string | null;
          decided_at: string;
          amount_cents: number;
          refunded_cents: number;
          resultat: string;
          previous: Json;
          finished_at: string | null;
        };
        Insert: {
          id?: string;
          payment_id: string;
          registration_id?: string | null;
          action: string;
          decided_by?: string | null;
          decided_at?: string;
          amount_cents?: number;
          refunded_cents?: number;
          resultat?: string;
          previous?: Json;
          finished_at?: string | null;
        };
        Update: {
          id?: string;
          payment_id?: string;
          registration_id?: string | null;
          action?: string;
          decided_by?: string | null;
          decided_at?: string;
          amount_cents?: number;
          refunded_cents?: number;
          resultat?: string;
          previous?: Json;
          finished_at?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'payment_refund_decisions_payment_id_fkey';
            columns: ['payment_id'];
            isOneToOne: false;
            referencedRelation: 'payments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'payment_refund_decisions_registration_id_fkey';
            columns: ['registration_id'];
            isOneToOne: false;
            referencedRelation: 'event_registrations';
            referencedColumns: ['id'];
          },
        ];
      };
      payments: {
        Row: {
          id: string;
          user_id: string;
          event_id: string | null;
          purpose: string;
          status: string;
          amount_cents: number;
          currency: string;
          metadata: Json;
          expires_at: string | null;
          stripe_session_id: string | null;
          paid_at: string | null;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          user_id: string;
          event_id?: string | null;
          purpose: string;
          status?: string;
          amount_cents: number;
          currency?: string;
          metadata?: Json;
          expires_at?: string | null;
          stripe_session_id?: string | null;
          paid_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          event_id?: string | null;
          purpose?: string;
          status?: string;
          amount_cents?: number;
          currency?: string;
          metadata?: Json;
          expires_at?: string | null;
          stripe_session_id?: string | null;
          paid_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      porter_event_assignments: {
        Row: {
          porter_user_id: string;
          event_id: string;
          assigned_by: string | null;
          created_at: string;
        };
        Insert: {
          porter_user_id: string;
          event_id: string;
          assigned_by?: string | null;
          created_at?: string;
        };
        Update: {
          porter_user_id?: string;
          event_id?: string;
          assigned_by?: string | null;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'porter_event_assignments_event_id_fkey';
            columns: ['event_id'];
            isOneToOne: false;
            referencedRelation: 'events';
            referencedColumns: ['id'];
          },
        ];
      };
      post_comment_likes: {
        Row: {
          comment_id: string;
          user_id: string;
          created_at: string;
        };
        Insert: {
          comment_id: string;
          user_id?: string;
          created_at?: string;
        };
        Update: {
          comment_id?: string;
          user_id?: string;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'post_comment_likes_comment_id_fkey';
            columns: ['comment_id'];
            isOneToOne: false;
            referencedRelation: 'post_comments';
            referencedColumns: ['id'];
          },
        ];
      };
      post_comments: {
        Row: {
          id: string;
          post_id: string;
          user_id: string;
          body: string;
          is_visible: boolean;
          parent_comment_id: string | null;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          post_id: string;
          user_id?: string;
          body: string;
          is_visible?: boolean;
          parent_comment_id?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          post_id?: string;
          user_id?: string;
          body?: string;
          is_visible?: boolean;
          parent_comment_id?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'post_comments_parent_comment_id_fkey';
            columns: ['parent_comment_id'];
            isOneToOne: false;
            referencedRelation: 'post_comments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'post_comments_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'profile_posts';
            referencedColumns: ['id'];
          },
        ];
      };
      post_media: {
        Row: {
          id: string;
          post_id: string;
          media_url: string;
          media_type: string;
          thumbnail_url: string | null;
          position: number;
          created_at: string;
        };
        Insert: {
          id?: string;
          post_id: string;
          media_url: string;
          media_type: string;
          thumbnail_url?: string | null;
          position: number;
          created_at?: string;
        };
        Update: {
          id?: string;
          post_id?: string;
          media_url?: string;
          media_type?: string;
          thumbnail_url?: string | null;
          position?: number;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'post_media_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'profile_posts';
            referencedColumns: ['id'];
          },
        ];
      };
      post_reactions: {
        Row: {
          post_id: string;
          user_id: string;
          created_at: string;
        };
        Insert: {
          post_id: string;
          user_id?: string;
          created_at?: string;
        };
        Update: {
          post_id?: string;
          user_id?: string;
          created_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'post_reactions_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'profile_posts';
            referencedColumns: ['id'];
          },
        ];
      };
      profile_contact: {
        Row: {
          user_id: string;
          phone: string | null;
          professional_email: string | null;
          whatsapp: string | null;
          updated_at: string;
        };
        Insert: {
          user_id: string;
          phone?: string | null;
          professional_email?: string | null;
          whatsapp?: string | null;
          updated_at?: string;
        };
        Update: {
          user_id?: string;
          phone?: string | null;
          professional_email?: string | null;
          whatsapp?: string | null;
          updated_at?: string;
        };
        Relationships: [];
      };
      profile_membership: {
        Row: {
          user_id: string;
          member_code: string;
          issued_at: string;
        };
        Insert: {
          user_id: string;
          member_code: string;
          issued_at?: string;
        };
        Update: {
          user_id?: string;
          member_code?: string;
          issued_at?: string;
        };
        Relationships: [];
      };
      profile_posts: {
        Row: {
          id: string;
          user_id: string;
          media_url: string;
          media_type: string;
          thumbnail_url: string | null;
          caption: string | null;
          display_order: number;
          is_featured: boolean;
          is_visible: boolean;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          user_id?: string;
          media_url: string;
          media_type: string;
          thumbnail_url?: string | null;
          caption?: string | null;
          display_order?: number;
          is_featured?: boolean;
          is_visible?: boolean;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          media_url?: string;
          media_type?: string;
          thumbnail_url?: string | null;
          caption?: string | null;
          display_order?: number;
          is_featured?: boolean;
          is_visible?: boolean;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [];
      };
      profiles: {
        Row: {
          user_id: string;
          id: string | null;
          created_at: string;
          updated_at: string;
          first_name: string | null;
          last_name: string | null;
          username: string | null;
          username_changed_at: string | null;
          profile_photo_url: string | null;
          cover_photo_url: string | null;
          job_title: string | null;
          business_sector: string | null;
          country: string | null;
          city: string | null;
          short_description: string | null;
          full_description: string | null;
          company_name: string | null;
          company_mode: string | null;
          offers: string | null;
          looking_for: string | null;
          specialties: string[] | null;
          languages: string[] | null;
          instagram_url: string | null;
          linkedin_url: string | null;
          tiktok_url: string | null;
          snapchat_url: string | null;
          facebook_url: string | null;
          youtube_url: string | null;
          website: string | null;
          x_url: string | null;
          telegram_url: string | null;
          social_order: string[] | null;
          show_whatsapp: boolean;
          show_phone: boolean;
          show_email: boolean;
          membership_status: string;
          membership_submitted_at: string | null;
          membership_decided_at: string | null;
          membership_last_message: string | null;
          membership_revision_count: number;
          onboarding_step: number;
          welcomed_at: string | null;
          is_admin: boolean;
          is_ambassador: boolean;
          is_founder: boolean;
          subscription_active_until: string | null;
          is_verified: boolean;
          is_visible: boolean | null;
          member_type: string | null;
        };
        Insert: {
          user_id: string;
          id?: string | null;
          created_at?: string;
          updated_at?: string;
          first_name?: string | null;
          last_name?: string | null;
          username?: string | null;
          username_changed_at?: string | null;
          profile_photo_url?: string | null;
          cover_photo_url?: string | null;
          job_title?: string | null;
          business_sector?: string | null;
          country?: string | null;
          city?: string | null;
          short_description?: string | null;
          full_description?: string | null;
          company_name?: string | null;
          company_mode?: string | null;
          offers?: string | null;
          looking_for?: string | null;
          specialties?: string[] | null;
          languages?: string[] | null;
          instagram_url?: string | null;
          linkedin_url?: string | null;
          tiktok_url?: string | null;
          snapchat_url?: string | null;
          facebook_url?: string | null;
          youtube_url?: string | null;
          website?: string | null;
          x_url?: string | null;
          telegram_url?: string | null;
          social_order?: string[] | null;
          show_whatsapp?: boolean;
          show_phone?: boolean;
          show_email?: boolean;
          membership_status?: string;
          membership_submitted_at?: string | null;
          membership_decided_at?: string | null;
          membership_last_message?: string | null;
          membership_revision_count?: number;
          onboarding_step?: number;
          welcomed_at?: string | null;
          is_admin?: boolean;
          is_ambassador?: boolean;
          is_founder?: boolean;
          subscription_active_until?: string | null;
          is_verified?: boolean;
          is_visible?: boolean | null;
          member_type?: string | null;
        };
        Update: {
          user_id?: string;
          id?: string | null;
          created_at?: string;
          updated_at?: string;
          first_name?: string | null;
          last_name?: string | null;
          username?: string | null;
          username_changed_at?: string | null;
          profile_photo_url?: string | null;
          cover_photo_url?: string | null;
          job_title?: string | null;
          business_sector?: string | null;
          country?: string | null;
          city?: string | null;
          short_description?: string | null;
          full_description?: string | null;
          company_name?: string | null;
          company_mode?: string | null;
          offers?: string | null;
          looking_for?: string | null;
          specialties?: string[] | null;
          languages?: string[] | null;
          instagram_url?: string | null;
          linkedin_url?: string | null;
          tiktok_url?: string | null;
          snapchat_url?: string | null;
          facebook_url?: string | null;
          youtube_url?: string | null;
          website?: string | null;
          x_url?: string | null;
          telegram_url?: string | null;
          social_order?: string[] | null;
          show_whatsapp?: boolean;
          show_phone?: boolean;
          show_email?: boolean;
          membership_status?: string;
          membership_submitted_at?: string | null;
          membership_decided_at?: string | null;
          membership_last_message?: string | null;
          membership_revision_count?: number;
          onboarding_step?: number;
          welcomed_at?: string | null;
          is_admin?: boolean;
          is_ambassador?: boolean;
          is_founder?: boolean;
          subscription_active_until?: string | null;
          is_verified?: boolean;
          is_visible?: boolean | null;
          member_type?: string | null;
        };
        Relationships: [];
      };
      reports: {
        Row: {
          id: string;
          reporter_id: string | null;
          target_type: string;
          target_id: string;
          reason: string | null;
          status: string;
          created_at: string;
          origin: string;
          resolved_by: string | null;
          resolved_at: string | null;
        };
        Insert: {
          id?: string;
          reporter_id?: string | null;
          target_type: string;
          target_id: string;
          reason?: string | null;
          status?: string;
          created_at?: string;
          origin?: string;
          resolved_by?: string | null;
          resolved_at?: string | null;
        };
        Update: {
          id?: string;
          reporter_id?: string | null;
          target_type?: string;
          target_id?: string;
          reason?: string | null;
          status?: string;
          created_at?: string;
          origin?: string;
          resolved_by?: string | null;
          resolved_at?: string | null;
        };
        Relationships: [];
      };
      sector_suggestions: {
        Row: {
          id: string;
          label: string;
          suggested_by: string;
          status: string;
          created_at: string;
        };
        Insert: {
          id?: string;
          label: string;
          suggested_by: string;
          status?: string;
          created_at?: string;
        };
        Update: {
          id?: string;
          label?: string;
          suggested_by?: string;
          status?: string;
          created_at?: string;
        };
        Relationships: [];
      };
      subscription_changes: {
        Row: {
          id: string;
          subscription_id: string;
          user_id: string;
          actor_id: string | null;
          action: string;
          before: Json;
          after: Json;
          created_at: string;
        };
        Insert: {
          id?: string;
          subscription_id: string;
          user_id: string;
          actor_id?: string | null;
          action: string;
          before?: Json;
          after?: Json;
          created_at?: string;
        };
        Update: {
          id?: string;
          subscription_id?: string;
          user_id?: string;
          actor_id?: string | null;
          action?: string;
          before?: Json;
          after?: Json;
          created_at?: string;
        };
        Relationships: [];
      };
      subscription_payments: {
        Row: {
          checkout_id: string;
          subscription_id: string;
          user_id: string;
          amount_cents: number;
          paid_at: string;
        };
        Insert: {
          checkout_id: string;
          subscription_id: string;
          user_id: string;
          amount_cents: number;
          paid_at?: string;
        };
        Update: {
          checkout_id?: string;
          subscription_id?: string;
          user_id?: string;
          amount_cents?: number;
          paid_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'subscription_payments_subscription_id_fkey';
            columns: ['subscription_id'];
            isOneToOne: false;
            referencedRelation: 'subscriptions';
            referencedColumns: ['id'];
          },
        ];
      };
      subscription_plans: {
        Row: {
          id: string;
          code: string;
          name: string;
          description: string | null;
          price_cents: number;
          interval: string;
          features: Json;
          is_active: boolean;
          sort_order: number;
          created_at: string;
        };
        Insert: {
          id?: string;
          code: string;
          name: string;
          description?: string | null;
          price_cents: number;
          interval?: string;
          features?: Json;
          is_active?: boolean;
          sort_order?: number;
          created_at?: string;
        };
        Update: {
          id?: string;
          code?: string;
          name?: string;
          description?: string | null;
          price_cents?: number;
          interval?: string;
          features?: Json;
          is_active?: boolean;
          sort_order?: number;
          created_at?: string;
        };
        Relationships: [];
      };
      subscriptions: {
        Row: {
          id: string;
          user_id: string;
          plan_id: string | null;
          status: string;
          started_at: string | null;
          current_period_start: string | null;
          current_period_end: string | null;
          cancel_at_period_end: boolean;
          canceled_at: string | null;
          created_at: string;
          updated_at: string;
        };
        Insert: {
          id?: string;
          user_id: string;
          plan_id?: string | null;
          status?: string;
          started_at?: string | null;
          current_period_start?: string | null;
          current_period_end?: string | null;
          cancel_at_period_end?: boolean;
          canceled_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Update: {
          id?: string;
          user_id?: string;
          plan_id?: string | null;
          status?: string;
          started_at?: string | null;
          current_period_start?: string | null;
          current_period_end?: string | null;
          cancel_at_period_end?: boolean;
          canceled_at?: string | null;
          created_at?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'subscriptions_plan_id_fkey';
            columns: ['plan_id'];
            isOneToOne: false;
            referencedRelation: 'subscription_plans';
            referencedColumns: ['id'];
          },
        ];
      };
      user_roles: {
        Row: {
          user_id: string;
          role: string;
          created_at: string;
        };
        Insert: {
          user_id: string;
          role: string;
          created_at?: string;
        };
        Update: {
          user_id?: string;
          role?: string;
          created_at?: string;
        };
        Relationships: [];
      };
    };
    Views: {
      public_profiles: {
        Row: {
          user_id: string | null;
          first_name: string | null;
          last_name: string | null;
          username: string | null;
          profile_photo_url: string | null;
          cover_photo_url: string | null;
          job_title: string | null;
          company_name: string | null;
          business_sector: string | null;
          city: string | null;
          country: string | null;
          short_description: string | null;
          full_description: string | null;
          offers: string | null;
          looking_for: string | null;
          specialties: string[] | null;
          languages: string[] | null;
          instagram_url: string | null;
          linkedin_url: string | null;
          tiktok_url: string | null;
          snapchat_url: string | null;
          facebook_url: string | null;
          youtube_url: string | null;
          website: string | null;
          x_url: string | null;
          telegram_url: string | null;
          social_order: string[] | null;
          is_admin: boolean | null;
          is_ambassador: boolean | null;
          is_founder: boolean | null;
          subscription_active_until: string | null;
          is_verified: boolean | null;
          created_at: string | null;
          member_type: string | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      admin_ambassador_invitation_counts: {
        Args: Record<PropertyKey, never>;
        Returns: { user_id: string | null; cnt: number | null }[];
      };
      admin_ambassador_revoke_impact: {
        Args: { _user_id: string | null };
        Returns: { invitations_total: number | null; invitations_with_card: number | null; upcoming_event_registrations: number | null }[];
      };
      admin_begin_refund: {
        Args: { _payment_id: string | null; _admin_id: string | null; _resume: boolean | null };
        Returns: Json;
      };
      admin_cancel_subscription: {
        Args: { _subscription_id: string | null };
        Returns: undefined;
      };
      admin_channel_member_counts: {
        Args: { _channel_ids: string[] | null };
        Returns: { channel_id: string | null; cnt: number | null }[];
      };
      admin_checkin_log: {
        Args: { _event_id?: string | null; _actor_id?: string | null; _action?: string | null; _search?: string | null; _limit?: number | null; _offset?: number | null };
        Returns: Json;
      };
      admin_checkin_refusal_stats: {
        Args: { _event_id: string | null };
        Returns: Json;
      };
      admin_event_registration_counts: {
        Args: { _event_ids: string[] | null };
        Returns: { event_id: string | null; cnt: number | null }[];
      };
      admin_finish_refund: {
        Args: { _decision_id: string | null; _refunded: string[] | null; _failed: string[] | null; _unknown: string[] | null; _refunded_cents: number | null; _abandon?: string | null };
        Returns: string;
      };
      admin_get_gc_messages: {
        Args: { _ids: string[] | null };
        Returns: { id: string | null; body: string | null; deleted_for_all: boolean | null; author_name: string | null; channel_name: string | null }[];
      };
      admin_merge_business_sector: {
        Args: { _from_id: string | null; _to_id: string | null };
        Returns: undefined;
      };
      admin_merge_companies: {
        Args: { _keep_id: string | null; _drop_id: string | null; _reason: string | null };
        Returns: undefined;
      };
      admin_merge_legal_form: {
        Args: { _from_id: string | null; _to_id: string | null };
        Returns: undefined;
      };
      admin_new_members_daily: {
        Args: { p_days?: number | null };
        Returns: { day: string | null; cnt: number | null }[];
      };
      admin_participation_finance_overview: {
        Args: { _q?: string | null; _event_id?: string | null; _from?: string | null; _to?: string | null; _etat?: string | null; _kind?: string | null };
        Returns: { reservations_encaissees: number | null; paiements_en_attente: number | null; montant_encaisse_cents: number | null; montant_rembourse_cents: number | null; remboursements_en_cours: number | null; dossiers_a_verifier: number | null; currency: string | null }[];
      };
      admin_participation_payment_detail: {
        Args: { _registration_id: string | null };
        Returns: Json;
      };
      admin_profile_completion_stats: {
        Args: Record<PropertyKey, never>;
        Returns: { total: number | null; complete: number | null; percent: number | null }[];
      };
      admin_report_status_counts: {
        Args: Record<PropertyKey, never>;
        Returns: { status: string | null; cnt: number | null }[];
      };
      admin_resolve_report: {
        Args: { _report_id: string | null; _action: string | null };
        Returns: Json;
      };
      admin_review_company: {
        Args: { _company_id: string | null; _decision: string | null; _message?: string | null };
        Returns: undefined;
      };
      admin_review_company_change: {
        Args: { _id: string | null; _approve: boolean | null; _reason?: string | null };
        Returns: undefined;
      };
      admin_save_poll: {
        Args: { _id: string | null; _question: string | null; _is_published: boolean | null; _closes_at: string | null; _options: string[] | null };
        Returns: string;
      };
      admin_search_members: {
        Args: { _q?: string | null; _filter?: string | null; _user_ids?: string[] | null; _limit?: number | null; _offset?: number | null; _statuses?: string[] | null };
        Returns: { id: string | null; user_id: string | null; first_name: string | null; last_name: string | null; username: string | null; professional_email: string | null; company_name: string | null; city: string | null; created_at: string | null; is_verified: boolean | null; is_visible: boolean | null; is_founder: boolean | null }[];
      };
      admin_search_participation_reservations: {
        Args: { _q?: string | null; _event_id?: string | null; _from?: string | null; _to?: string | null; _etat?: string | null; _kind?: string | null; _limit?: number | null; _offset?: number | null };
        Returns: { registration_id: string | null; first_name: string | null; last_name: string | null; event_title: string | null; event_starts_at: string | null; reglements_total: number | null; reglements_complements: number | null; etat_financier: string | null; montant_encaisse_cents: number | null; montant_rembourse_cents: number | null; currency: string | null; places_consommees: number | null; guest_entitlement_count: number | null; a_incident: boolean | null; total_count: number | null }[];
      };
      admin_search_payments: {
        Args: { _q?: string | null; _status?: string | null; _purpose?: string | null; _limit?: number | null; _offset?: number | null };
        Returns: { id: string | null; user_id: string | null; event_id: string | null; amount_cents: number | null; status: string | null; purpose: string | null; metadata: Json | null; created_at: string | null; stripe_session_id: string | null; event_title: string | null; event_starts_at: string | null; event_status: string | null; first_name: string | null; last_name: string | null; total_count: number | null }[];
      };
      admin_search_reports: {
        Args: { _status: string | null; _limit: number | null; _offset: number | null };
        Returns: { id: string | null; reporter_id: string | null; origin: string | null; target_type: string | null; target_id: string | null; reason: string | null; status: string | null; created_at: string | null; resolved_by: string | null; resolved_at: string | null }[];
      };
      admin_search_subscriptions: {
        Args: { _q?: string | null; _filter?: string | null; _limit?: number | null; _offset?: number | null };
        Returns: { user_id: string | null; first_name: string | null; last_name: string | null; professional_email: string | null; company_name: string | null; member_code: string | null; subscription_id: string | null; plan_id: string | null; status: string | null; started_at: string | null; current_period_start: string | null; current_period_end: string | null; cancel_at_period_end: boolean | null; canceled_at: string | null; stripe_customer_id: string | null; stripe_subscription_id: string | null; effective_status: string | null; total_count: number | null }[];
      };
      admin_search_tickets: {
        Args: { _q?: string | null; _status?: string | null; _limit?: number | null; _offset?: number | null };
        Returns: { id: string | null; event_id: string | null; user_id: string | null; ticket_number: string | null; ticket_code: string | null; ticket_status: string | null; ticket_type: string | null; price_paid_cents: number | null; checked_in_at: string | null; created_at: string | null; first_name: string | null; last_name: string | null; event_title: string | null; event_starts_at: string | null; event_city: string | null; total_count: number | null }[];
      };
      admin_set_company_member: {
        Args: { _company_id: string | null; _user_id: string | null; _role_label: string | null; _status: string | null; _rejection_reason?: string | null };
        Returns: undefined;
      };
      admin_set_company_verification: {
        Args: { _company_id: string | null; _verified: boolean | null; _notes?: string | null };
        Returns: undefined;
      };
      admin_set_role: {
        Args: { _actor: string | null; _user_id: string | null; _role: string | null; _grant: boolean | null };
        Returns: undefined;
      };
      admin_subscription_status_counts: {
        Args: Record<PropertyKey, never>;
        Returns: { effective_status: string | null; cnt: number | null }[];
      };
      admin_subscriptions_breakdown: {
        Args: Record<PropertyKey, never>;
        Returns: { active_count: number | null; expired_count: number | null; none_count: number | null }[];
      };
      admin_swap_reference_order: {
        Args: { _table: string | null; _first: string | null; _second: string | null };
        Returns: undefined;
      };
      admin_top_cities: {
        Args: { p_limit?: number | null };
        Returns: { city: string | null; cnt: number | null }[];
      };
      admin_top_sectors: {
        Args: { p_limit?: number | null };
        Returns: { sector: string | null; cnt: number | null }[];
      };
      admin_upsert_company: {
        Args: { _id: string | null; _name: string | null; _sector_id: string | null; _description: string | null; _website: string | null; _logo_url: string | null; _status: string | null; _locations: unknown; _whatsapp?: string | null; _professional_email?: string | null; _instagram_url?: string | null; _linkedin_url?: string | null; _tiktok_url?: string | null; _x_url?: string | null; _telegram_url?: string | null; _snapchat_url?: string | null; _facebook_url?: string | null; _youtube_url?: string | null };
        Returns: string;
      };
      approve_membership: {
        Args: { _user_id: string | null };
        Returns: undefined;
      };
      begin_event_cancellation: {
        Args: { _user_id: string | null; _event_id: string | null; _participation: boolean | null };
        Returns: Json;
      };
      blocked_user_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
      cancel_event_registration: {
        Args: { _event_id: string | null };
        Returns: Json;
      };
      cancel_subscription_of: {
        Args: { _user_id: string | null };
        Returns: { immediate: boolean | null; effective_at: string | null }[];
      };
      channel_read_receipts: {
        Args: { _channel_id: string | null };
        Returns: { user_id: string | null; last_read_at: string | null }[];
      };
      check_username_available: {
        Args: { _u: string | null };
        Returns: string;
      };
      checkin_invitation: {
        Args: { _token: string | null; _event_id: string | null };
        Returns: Json;
      };
      checkin_invitation_by_code: {
        Args: { _code: string | null; _event_id: string | null };
        Returns: Json;
      };
      checkin_member_card: {
        Args: { _member_code: string | null; _event_id: string | null };
        Returns: Json;
      };
      checkin_ticket: {
        Args: { _code: string | null; _event_id: string | null };
        Returns: Json;
      };
      claim_invitation: {
        Args: { _code: string | null; _client: string | null };
        Returns: Json;
      };
      company_detail: {
        Args: { _slug: string | null };
        Returns: { id: string | null; slug: string | null; name: string | null; logo_url: string | null; is_verified: boolean | null; verified_at: string | null; status: string | null; sector_label: string | null; locations: Json | null; member_count: number | null; description: string | null; website: string | null; whatsapp: string | null; professional_email: string | null; instagram_url: string | null; linkedin_url: string | null; tiktok_url: string | null; x_url: string | null; telegram_url: string | null; snapchat_url: string | null; facebook_url: string | null; youtube_url: string | null }[];
      };
      company_members_list: {
        Args: { _company_id: string | null; _q?: string | null; _limit?: number | null; _offset?: number | null };
        Returns: { user_id: string | null; first_name: string | null; last_name: string | null; username: string | null; profile_photo_url: string | null; role_label: string | null; city: string | null; is_founder: boolean | null; is_admin: boolean | null; is_ambassador: boolean | null; subscription_active_until: string | null }[];
      };
      compute_event_participation: {
        Args: { _event_id: string | null; _guest_count?: number | null };
        Returns: { participant_type: string | null; self_price_cents: number | null; unit_price_cents: number | null; total_cents: number | null }[];
      };
      confirm_event_participation: {
        Args: { _user_id: string | null; _event_id: string | null; _guest_count: number | null };
        Returns: undefined;
      };
      create_invitation: {
        Args: { _event_id: string | null; _first: string | null; _last: string | null; _phone?: string | null; _counts_toward_capacity?: boolean | null };
        Returns: Json;
      };
      delete_general_chat_message: {
        Args: { _id: string | null; _scope: string | null };
        Returns: undefined;
      };
      directory_profiles: {
        Args: { _q?: string | null };
        Returns: { user_id: string | null; first_name: string | null; last_name: string | null; username: string | null; job_title: string | null; company_name: string | null; business_sector: string | null; city: string | null; country: string | null; profile_photo_url: string | null; cover_photo_url: string | null; short_description: string | null; full_description: string | null; offers: string | null; looking_for: string | null; specialties: string[] | null; languages: string[] | null; is_admin: boolean | null; is_ambassador: boolean | null; is_founder: boolean | null; subscription_active_until: string | null; org_id: string | null; org_name: string | null; org_is_verified: boolean | null; show_whatsapp: boolean | null; whatsapp: string | null; instagram_url: string | null; linkedin_url: string | null; website: string | null; tiktok_url: string | null; snapchat_url: string | null; facebook_url: string | null; youtube_url: string | null; x_url: string | null; telegram_url: string | null; social_order: string[] | null; created_at: string | null; last_name_key: string | null; first_name_key: string | null }[];
      };
      door_checker_name: {
        Args: { _user_id: string | null };
        Returns: string;
      };
      event_live_stats: {
        Args: { _event_id: string | null };
        Returns: { expected: number | null; present: number | null; refused: number | null; capacity: number | null }[];
      };
      event_occupied_count: {
        Args: { _event_id: string | null };
        Returns: number;
      };
      event_ticket_checkout_terms: {
        Args: { _user_id: string | null; _event_id: string | null; _purpose: string | null };
        Returns: number;
      };
      export_my_data: {
        Args: Record<PropertyKey, never>;
        Returns: Json;
      };
      feed_polls_summary: {
        Args: { _poll_ids: string[] | null };
        Returns: { poll_id: string | null; total_votes: number | null; viewer_option_id: string | null; option_counts: Json | null }[];
      };
      feed_unified: {
        Args: { _before_date?: string | null; _before_id?: string | null; _limit?: number | null };
        Returns: { kind: string | null; item_id: string | null; sort_date: string | null; payload: Json | null }[];
      };
      finish_event_cancellation: {
        Args: { _registration_id: string | null; _refunded: string[] | null; _failed: string[] | null; _unconfigured: boolean | null };
        Returns: Json;
      };
      get_event_attendees: {
        Args: { _event_id: string | null };
        Returns: { user_id: string | null; first_name: string | null; last_name: string | null; profile_photo_url: string | null }[];
      };
      get_event_guest_counts_by_member: {
        Args: { _event_id: string | null };
        Returns: { user_id: string | null; guest_count: number | null }[];
      };
      get_invitation_by_code: {
        Args: { _code: string | null };
        Returns: Json;
      };
      get_invitation_qr: {
        Args: { _token: string | null };
        Returns: Json;
      };
      global_search: {
        Args: { _q: string | null; _limit?: number | null };
        Returns: { kind: string | null; ref: string | null; title: string | null; subtitle: string | null; image_url: string | null; is_founder: boolean | null; is_admin: boolean | null; is_ambassador: boolean | null; subscription_active_until: string | null; is_verified: boolean | null }[];
      };
      hold_event_checkout: {
        Args: { _user_id: string | null; _event_id: string | null; _purpose: string | null; _amount_cents: number | null; _metadata: unknown };
        Returns: string;
      };
      is_admin: {
        Args: Record<PropertyKey, never>;
        Returns: boolean;
      };
      join_channel: {
        Args: { _channel_id: string | null };
        Returns: undefined;
      };
      join_event_waitlist: {
        Args: { _event_id: string | null };
        Returns: { waitlist_position: number | null }[];
      };
      journal_ticket_refusal: {
        Args: { _code: string | null; _event_id: string | null };
        Returns: Json;
      };
      leave_channel: {
        Args: { _channel_id: string | null };
        Returns: undefined;
      };
      leave_company: {
        Args: { _company_id: string | null };
        Returns: undefined;
      };
      list_channels: {
        Args: Record<PropertyKey, never>;
        Returns: { id: string | null; name: string | null; slug: string | null; icon: string | null; description: string | null; cover_image_url: string | null; is_default: boolean | null; is_member: boolean | null; member_count: number | null; unread: number | null; notif_pref: string | null; last_message: string | null; last_message_author: string | null; last_message_at: string | null }[];
      };
      mark_general_chat_read: {
        Args: { _channel_id: string | null };
        Returns: undefined;
      };
      member_event_count: {
        Args: { _user_id: string | null };
        Returns: number;
      };
      member_public_contact: {
        Args: { _user_id: string | null };
        Returns: { phone: string | null; professional_email: string | null; whatsapp: string | null }[];
      };
      mes_plafonds_invites: {
        Args: Record<PropertyKey, never>;
        Returns: { event_id: string | null; guest_limit: number | null }[];
      };
      my_company_requests: {
        Args: Record<PropertyKey, never>;
        Returns: { company_id: string | null; company_slug: string | null; company_name: string | null; company_status: string | null; member_status: string | null; rejection_reason: string | null; review_message: string | null }[];
      };
      my_event_invitations: {
        Args: { _event_id: string | null };
        Returns: Json;
      };
      my_waitlist_position: {
        Args: { _event_id: string | null };
        Returns: { id: string | null; created_at: string | null; waitlist_position: number | null }[];
      };
      participation_checkout_context: {
        Args: { _event_id: string | null; _guest_count: number | null };
        Returns: { guest_limit: number | null; participant_type: string | null; unit_price_cents: number | null; guest_count: number | null; seats_requested: number | null; total_cents: number | null }[];
      };
      participation_topup_context: {
        Args: { _event_id: string | null; _guest_count: number | null };
        Returns: { guest_limit: number | null; guest_delta: number | null; unit_price_cents: number | null; total_cents: number | null }[];
      };
      porter_lookup_member: {
        Args: { _member_code?: string | null; _user_id?: string | null };
        Returns: { user_id: string | null; first_name: string | null; last_name: string | null; username: string | null; profile_photo_url: string | null; member_code: string | null; member_type: string | null; is_verified: boolean | null; is_ambassador: boolean | null; is_admin: boolean | null; membership_status: string | null; subscription_status: string | null; subscription_end: string | null; professional_email: string | null }[];
      };
      porter_lookup_member_invitations: {
        Args: { _user_id: string | null; _event_id: string | null };
        Returns: { id: string | null; guest_first_name: string | null; guest_last_name: string | null; status: string | null }[];
      };
      porter_scannable_events: {
        Args: { _day_start: string | null; _day_end: string | null };
        Returns: { id: string | null; title: string | null; starts_at: string | null; ends_at: string | null; city: string | null; location: string | null; access_type: string | null; status: string | null; capacity: number | null }[];
      };
      post_comment_likes_summary: {
        Args: { _comment_ids: string[] | null };
        Returns: { comment_id: string | null; like_count: number | null; viewer_liked: boolean | null }[];
      };
      post_comments_summary: {
        Args: { _post_ids: string[] | null };
        Returns: { post_id: string | null; comment_count: number | null; top_comment_id: string | null; top_comment_body: string | null; top_comment_user_id: string | null; top_comment_first_name: string | null; top_comment_last_name: string | null; top_comment_username: string | null; top_comment_photo: string | null }[];
      };
      post_reactions_summary: {
        Args: { _post_ids: string[] | null };
        Returns: { post_id: string | null; reaction_count: number | null; viewer_reacted: boolean | null }[];
      };
      professional_email_in_use: {
        Args: { _email: string | null };
        Returns: boolean;
      };
      purge_rejected_applications: {
        Args: Record<PropertyKey, never>;
        Returns: number;
      };
      refuse_invitation: {
        Args: { _token?: string | null; _code?: string | null; _reason?: string | null };
        Returns: Json;
      };
      register_push_token: {
        Args: { _token: string | null; _platform: string | null };
        Returns: undefined;
      };
      reinstate_invitation: {
        Args: { _token?: string | null; _code?: string | null };
        Returns: Json;
      };
      reject_membership: {
        Args: { _user_id: string | null; _reason: string | null };
        Returns: undefined;
      };
      replace_post_media: {
        Args: { _post_id: string | null; _items: unknown };
        Returns: undefined;
      };
      request_company: {
        Args: { _name: string | null; _sector_id: string | null; _description: string | null; _website: string | null; _role_label: string | null; _locations: unknown; _logo_url: string | null; _kind: string | null; _kind_other_label: string | null; _legal_form_id: string | null; _legal_form_other: string | null; _registration_number: string | null };
        Returns: string;
      };
      request_company_change: {
        Args: { _company_id: string | null; _payload: unknown };
        Returns: string;
      };
      request_company_membership: {
        Args: { _company_id: string | null; _role_label: string | null };
        Returns: undefined;
      };
      request_membership_changes: {
        Args: { _user_id: string | null; _message: string | null };
        Returns: undefined;
      };
      resolve_username: {
        Args: { _u: string | null };
        Returns: string;
      };
      revert_checkin: {
        Args: { _registration_id: string | null };
        Returns: boolean;
      };
      revoke_invitation: {
        Args: { _id: string | null };
        Returns: undefined;
      };
      search_companies: {
        Args: { _q?: string | null; _sector_id?: string | null; _country?: string | null; _limit?: number | null; _offset?: number | null };
        Returns: { id: string | null; slug: string | null; name: string | null; logo_url: string | null; is_verified: boolean | null; sector_label: string | null; primary_city: string | null; primary_country: string | null; member_count: number | null; member_avatars: string[] | null }[];
      };
      search_companies_for_attachment: {
        Args: { _q: string | null };
        Returns: { id: string | null; slug: string | null; name: string | null; logo_url: string | null; status: string | null; kind: string | null; sector_label: string | null; primary_city: string | null; primary_country: string | null; member_count: number | null }[];
      };
      search_mentionable_users: {
        Args: { _q: string | null; _limit?: number | null };
        Returns: { user_id: string | null; username: string | null; first_name: string | null; last_name: string | null; profile_photo_url: string | null }[];
      };
      send_general_chat_message: {
        Args: { _body: string | null; _reply_to: string | null; _channel_id: string | null };
        Returns: Database['public']['Tables']['general_chat_messages']['Row'];
      };
      set_channel_notif_pref: {
        Args: { _channel_id: string | null; _pref: string | null };
        Returns: undefined;
      };
      set_notification_preferences: {
        Args: { _types: string[] | null; _enabled: boolean | null };
        Returns: undefined;
      };
      set_primary_company: {
        Args: { _company_id: string | null };
        Returns: undefined;
      };
      settle_event_payment: {
        Args: { _payment_id: string | null; _checkout_id: string | null; _amount_cents: number | null };
        Returns: boolean;
      };
      settle_subscription_checkout: {
        Args: { _checkout_id: string | null; _user_id: string | null; _plan_id: string | null; _amount_cents: number | null };
        Returns: { subscription_id: string | null; settled: boolean | null }[];
      };
      submit_membership_application: {
        Args: Record<PropertyKey, never>;
        Returns: undefined;
      };
      suspend_membership: {
        Args: { _user_id: string | null; _reason: string | null };
        Returns: undefined;
      };
      toggle_general_chat_reaction: {
        Args: { _message_id: string | null; _emoji: string | null };
        Returns: undefined;
      };
      unregister_push_token: {
        Args: { _token: string | null };
        Returns: undefined;
      };
      update_my_pending_company: {
        Args: { _company_id: string | null; _name: string | null; _sector_id: string | null; _description: string | null; _website: string | null; _locations: unknown; _logo_url: string | null };
        Returns: undefined;
      };
      withdrawn_door_staff_ids: {
        Args: Record<PropertyKey, never>;
        Returns: string[];
      };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type PublicSchema = Database['public'];

/** A row of a table or view of the exposed schema. */
export type Tables<Name extends keyof PublicSchema['Tables'] | keyof PublicSchema['Views']> =
  Name extends keyof PublicSchema['Tables']
    ? PublicSchema['Tables'][Name]['Row']
    : Name extends keyof PublicSchema['Views']
      ? PublicSchema['Views'][Name]['Row']
      : never;

/** What an insert into the table takes. */
export type TablesInsert<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Insert'];

/** What an update of the table takes. */
export type TablesUpdate<Name extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][Name]['Update'];
